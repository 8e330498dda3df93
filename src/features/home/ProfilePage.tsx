import { PagePlaceholder } from '../../widgets/PagePlaceholder';

interface Props {
  /** Takes the user to the request form (client shell only). */
  readonly onNewRequest?: () => void;
}

/** The profile page; not built yet. */
export function ProfilePage(_props: Props) {
  return <PagePlaceholder title="Profiil" testID="profile-page" />;
}
