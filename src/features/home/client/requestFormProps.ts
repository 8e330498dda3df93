import type { RequestFormValues } from './RequestFormValues';
import type { RequestFormErrors } from './validateRequestForm';

/** What every section of the request form receives from the composer. */
export interface RequestFormSectionProps {
  readonly values: RequestFormValues;
  readonly errors: RequestFormErrors;
  readonly onChange: (patch: Partial<RequestFormValues>) => void;
}
