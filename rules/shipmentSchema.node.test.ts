// The database rules list the same stored keys and text bounds as the records, and nothing the
// request form accepts is refused by them for its length. Read from the text of firestore.rules.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { composeRequest } from '../src/features/home/client/composeRequest';
import {
  initialRequestFormValues,
  type RequestFormValues,
  type TextFieldName,
} from '../src/features/home/client/RequestFormValues';
import { limitFor, validateRequestForm } from '../src/features/home/client/validateRequestForm';
import { cmrFileFields } from '../src/features/home/shipment_board/CmrFile';
import { offerFields } from '../src/features/home/shipment_board/CourierOffer';
import {
  ShipmentRequest,
  shipmentFields,
} from '../src/features/home/shipment_board/ShipmentRequest';
import { translations } from '../src/localization/translations';
import { textBoundsOf } from '../src/records/fieldKinds';
import { textLimits, type TextLimitKind } from '../src/records/textLimits';

const rules = readFileSync(join(__dirname, '..', 'firestore.rules'), 'utf8');

/** The text of one top-level function of the rules, up to the next declaration. */
function ruleFunction(name: string): string {
  const start = rules.indexOf(`function ${name}(`);
  if (start < 0) throw new Error(`firestore.rules has no function ${name}`);
  const end = rules.slice(start + 1).search(/\n {4}(function|match|\/\/)/);
  return rules.slice(start, end < 0 ? undefined : start + 1 + end);
}

/** The part of the rules about the shipment documents, before their match block. */
const shipmentRules = rules.slice(
  rules.indexOf('function shipmentKeys()'),
  rules.indexOf('match /shipments/{shipmentId}'),
);

const quoted = (text: string) => [...text.matchAll(/'(\w+)'/g)].map(([, key]) => key);

/**
 * Every key the text bounds with the kinds of its bounds. In `pattern` the last group is the kind
 * and the first group that matched is the key.
 */
function boundsIn(text: string, pattern: RegExp): Record<string, TextLimitKind[]> {
  const bounds: Record<string, TextLimitKind[]> = {};
  for (const [, ...groups] of text.matchAll(pattern)) {
    const kind = groups.pop() as TextLimitKind;
    const key = groups.find((g) => g !== undefined)!;
    (bounds[key] ??= []).push(kind);
  }
  return bounds;
}

const asLists = (bounds: Record<string, TextLimitKind>) =>
  Object.fromEntries(Object.entries(bounds).map(([key, kind]) => [key, [kind]]));

/** Bounds on the shipment document: creation's checks and those of the later steps. */
const shipmentBounds = boundsIn(
  shipmentRules,
  /(?:optText\((?:data|after), '(\w+)'|fits\(after\.(\w+)), (\w+)Max\(\)\)/g,
);

describe('firestore.rules and the stored records', () => {
  test('a new shipment may hold exactly the keys the record writes', () => {
    expect(quoted(ruleFunction('shipmentKeys')).sort()).toEqual(Object.keys(shipmentFields).sort());
    const written = ShipmentRequest.toJson(ShipmentRequest.fromDoc(snapOf({})));
    expect(Object.keys(written).sort()).toEqual(Object.keys(shipmentFields).sort());
  });

  test('the shipment texts have the bounds of the record, each bounded once', () => {
    expect(shipmentBounds).toEqual(asLists(textBoundsOf(shipmentFields)));
  });

  test('an offer has the keys and bounds of its record', () => {
    const validOffer = ruleFunction('validOffer');
    const [hasOnly] = validOffer.match(/hasOnly\(\[[^\]]*\]\)/) ?? [''];
    expect(quoted(hasOnly).sort()).toEqual(Object.keys(offerFields).sort());
    expect(boundsIn(validOffer, /fits\(offer\.(\w+), (\w+)Max\(\)\)/g)).toEqual(
      asLists(textBoundsOf(offerFields)),
    );
  });

  test('a consignment-note file has the keys and bounds of its record', () => {
    const validFile = ruleFunction('validCmrFile');
    const [hasOnly] = validFile.match(/hasOnly\(\[[^\]]*\]\)/) ?? [''];
    expect(quoted(hasOnly).sort()).toEqual(Object.keys(cmrFileFields).sort());
    expect(boundsIn(validFile, /fits\(file\.get\('(\w+)', ''\), (\w+)Max\(\)\)/g)).toEqual(
      asLists(textBoundsOf(cmrFileFields)),
    );
  });
});

function snapOf(data: Record<string, unknown>) {
  return { id: 's1', path: 'shipments/s1', exists: true, data: () => data };
}

/** The longest text of each kind the rules accept, by shipment key. */
function ruleLimitOf(key: string): number | undefined {
  const kinds = shipmentBounds[key];
  return kinds === undefined ? undefined : Math.min(...kinds.map((kind) => textLimits[kind]));
}

const textFields = Object.keys(initialRequestFormValues).filter(
  (field): field is TextFieldName =>
    typeof initialRequestFormValues[field as keyof RequestFormValues] === 'string' &&
    field !== 'handlingTag',
);

/** Every typed text at the longest length the form accepts, every channel chosen. */
const fullForm: RequestFormValues = {
  ...initialRequestFormValues,
  ...Object.fromEntries(textFields.map((field) => [field, 'x'.repeat(limitFor(field))])),
  // The piece count is a number the composer reads; its own text length is not stored.
  pieceCount: '1',
  notifySms: true,
  notifyEmail: true,
  notifyWhatsapp: true,
};

describe('the request form and firestore.rules', () => {
  test('the form accepts the full form', () => {
    expect(validateRequestForm(fullForm)).toEqual({});
  });

  test.each([
    ['Estonian', (text: string) => text],
    ['English', (text: string) => translations.en[text] ?? text],
  ])('every text composed from the full form fits the rules (%s)', (_language, t) => {
    const request = composeRequest(fullForm, { uid: 'u1', createdAt: new Date(), t });
    const tooLong = Object.entries(ShipmentRequest.toJson(request))
      .filter(([key, value]) => {
        const limit = ruleLimitOf(key);
        return typeof value === 'string' && limit !== undefined && value.length > limit;
      })
      .map(([key, value]) => `${key}: ${(value as string).length} > ${ruleLimitOf(key)}`);
    expect(tooLong).toEqual([]);
  });
});
