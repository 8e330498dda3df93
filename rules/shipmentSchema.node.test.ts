// The database rules list the same stored keys and text bounds as the records, and nothing the
// request form accepts is refused by them for its length. Read from the text of firestore.rules.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { composeRequest } from '../src/features/home/client/composeRequest';
import { validateRequestForm } from '../src/features/home/client/validateRequestForm';
import { cmrFileFields } from '../src/features/home/shipment_board/CmrFile';
import { offerFields } from '../src/features/home/shipment_board/CourierOffer';
import {
  ShipmentRequest,
  shipmentFields,
} from '../src/features/home/shipment_board/ShipmentRequest';
import { translations } from '../src/localization/translations';
import { textBoundsOf } from '../src/records/fieldKinds';
import { textLimits, type TextLimitKind } from '../src/records/textLimits';
import { fullRequestForm as fullForm } from './fullRequestForm';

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

type Bounds = Record<string, number[]>;

const inCharacters = (bounds: Record<string, TextLimitKind[]>): Bounds =>
  Object.fromEntries(
    Object.entries(bounds).map(([key, kinds]) => [key, kinds.map((kind) => textLimits[kind])]),
  );

const asLists = (bounds: Record<string, TextLimitKind>) =>
  Object.fromEntries(Object.entries(bounds).map(([key, kind]) => [key, [kind]]));

function merged(...all: Bounds[]): Bounds {
  const bounds: Bounds = {};
  for (const one of all)
    for (const [key, limits] of Object.entries(one)) (bounds[key] ??= []).push(...limits);
  return bounds;
}

/**
 * The values of a pattern written in the rules, in order: each follows a "\x00" and is a run
 * of "any character but a separator, at most N times" (kept at most 1000 by the pattern syntax),
 * shown here as "<N>" pieces.
 */
function patternValues(text: string): string[] {
  return text.replace(/\[\^[^\]]*\]\{0,(\d+)\}/g, '<$1>').split('\\\\x00');
}

/** The longest text a value of patternValues takes: its pieces added up. */
function longestOf(value: string): number {
  if (!/^(<\d+>)+$/.test(value)) throw new Error(`not a bounded value: ${value}`);
  return [...value.matchAll(/<(\d+)>/g)].reduce((sum, [, n]) => sum + Number(n), 0);
}

/** The request's texts, checked by one pattern: the keys in the order they are joined. */
function requestTextBounds(): Bounds {
  const keys = [...ruleFunction('requestTexts').matchAll(/data\.get\('(\w+)', ''\)/g)].map(
    ([, key]) => key,
  );
  const [, pattern] = ruleFunction('requestTextsPattern').match(/return '(.*)';/) ?? [];
  const [before, ...values] = patternValues(pattern ?? '');
  if (before !== '' || values.length !== keys.length)
    throw new Error('requestTextsPattern does not hold one value per text of requestTexts');
  return Object.fromEntries(keys.map((key, i) => [key, [longestOf(values[i])]]));
}

/** Bounds on the shipment document: creation's checks and those of the later steps. */
const shipmentBounds = merged(
  requestTextBounds(),
  inCharacters(
    boundsIn(
      shipmentRules,
      /(?:(?:optText|textFits)\((?:data|after), '(\w+)'|fits\(after\.(\w+)), (\w+)Max\(\)\)/g,
    ),
  ),
);

/** Keys a new request must hold as null, and those some later step of the rules writes. */
const nullAtCreation = [...ruleFunction('newShipmentValues').matchAll(/'(\w+)': null/g)].map(
  ([, key]) => key,
);
const writtenLater = [...shipmentRules.matchAll(/changed\(\)\.hasOnly\(\[([^\]]*)\]/g)].flatMap(
  ([, keys]) => quoted(keys),
);

/** Bounded texts of the record that a new request leaves null and no later step writes. */
const alwaysAbsent = Object.keys(textBoundsOf(shipmentFields)).filter(
  (key) => nullAtCreation.includes(key) && !writtenLater.includes(key),
);

const without = <T>(record: Record<string, T>, keys: readonly string[]) =>
  Object.fromEntries(Object.entries(record).filter(([key]) => !keys.includes(key)));

describe('firestore.rules and the stored records', () => {
  test('a new shipment may hold exactly the keys the record writes', () => {
    expect(quoted(ruleFunction('shipmentKeys')).sort()).toEqual(Object.keys(shipmentFields).sort());
    const written = ShipmentRequest.toJson(ShipmentRequest.fromDoc(snapOf({})));
    expect(Object.keys(written).sort()).toEqual(Object.keys(shipmentFields).sort());
  });

  test('the shipment texts have the bounds of the record, each bounded once', () => {
    expect(shipmentBounds).toEqual(
      inCharacters(asLists(without(textBoundsOf(shipmentFields), alwaysAbsent))),
    );
  });

  test('whether a value was declared is set at creation only', () => {
    // The courier's chip would otherwise say what the client never declared.
    expect(quoted(ruleFunction('shipmentKeys'))).toContain('valueDeclared');
    expect(writtenLater).not.toContain('valueDeclared');
  });

  test('the texts left unbounded are the older addresses, null in every new request', () => {
    // Nothing writes them any more; a new request holding one is refused.
    expect(alwaysAbsent.sort()).toEqual(['cmrFileUrl', 'photoUrl']);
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
    // The entry as one text, value by value, and the pattern it must match.
    const record = ruleFunction('fileRecord');
    const keys = [...record.matchAll(/file\.(\w+)\b(?!\()/g)].map(([, key]) => key);
    expect([...keys].sort()).toEqual(Object.keys(cmrFileFields).sort());
    expect(record).toContain('string(file.size())');
    const pattern = ruleFunction('filePattern');
    const [, keyCount] = pattern.match(/'\(\\\\x01(\d+)/) ?? [];
    expect(Number(keyCount)).toBe(keys.length);

    // After the key count: the address, then the values after each separator. The last value is
    // the path, bounded by the path's end (pathName) after the request's folder.
    const values = patternValues(
      pattern.slice(pattern.indexOf(`x01${keyCount}`) + 3 + keyCount.length),
    );
    expect(values).toHaveLength(keys.length);
    const [, pathKind] =
      values[keys.length - 1].match(/pathName\((\w+)Max\(\) - prefix\.size\(\)\)/) ?? [];
    const bounds: Bounds = {};
    const empty: string[] = [];
    keys.forEach((key, i) => {
      if (i === keys.length - 1) bounds[key] = [textLimits[pathKind as TextLimitKind]];
      else if (values[i] === '') empty.push(key);
      else bounds[key] = [longestOf(values[i].replace(/'$/, ''))];
    });
    // New entries carry no address: a download address would skip the storage rules.
    expect(empty).toEqual(['url']);
    expect(bounds).toEqual(inCharacters(asLists(without(textBoundsOf(cmrFileFields), empty))));
  });
});

function snapOf(data: Record<string, unknown>) {
  return { id: 's1', path: 'shipments/s1', exists: true, data: () => data };
}

/** The longest text the rules accept, by shipment key (-1: none at all). */
function ruleLimitOf(key: string): number | undefined {
  if (alwaysAbsent.includes(key)) return -1;
  const limits = shipmentBounds[key];
  return limits === undefined ? undefined : Math.min(...limits);
}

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
