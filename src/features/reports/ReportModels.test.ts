/*
 * Pins down how report answers are turned into records: how a value becomes text, what a missing
 * key gives, and which answers are refused whole. The helpers run the JSON text through
 * parseReportJson and then an envelope's fromJson, the two steps the expectations depend on
 * together.
 */
import {
  AepsReport,
  AepsReportModel,
  DmtReport,
  GetRechargeReportModel,
  MatMreportModel,
  RechageReportNew,
} from './ReportModels';
import { parseReportJson } from './reportJson';
import { asText, UnreadableReport } from './reportReadings';

const aeps = (json: string) => AepsReportModel.fromJson(parseReportJson(json)).data;
const matm = (json: string) => MatMreportModel.fromJson(parseReportJson(json)).data;
const recharge = (json: string) => GetRechargeReportModel.fromJson(parseReportJson(json)).data;

describe('the four readings', () => {
  // The way a number is written has to survive parsing: 150 and 150.0 are equal as JavaScript
  // numbers but must give different text. An exponent is written out, 1e2 as 100.0.
  it.each([
    ['150', '150'],
    ['150.0', '150.0'],
    ['12.5', '12.5'],
    ['1e2', '100.0'],
    ['-0.50', '-0.5'],
    ['"150.0"', '150.0'],
    ['true', 'true'],
    ['null', 'null'],
  ])('"as text" reads %s as %s', (raw, text) => {
    expect(asText(parseReportJson(raw))).toBe(text);
  });

  it('reads each record kind by its own rules', () => {
    expect(aeps('{"data":[{"amount":150},{"amount":150.0},{}]}').map((r) => r.amount)).toEqual([
      '150',
      '150.0',
      'null',
    ]);
    const [m] = matm('{"data":[{"amount":"150"}]}');
    expect([m.ref_no, m.ack_no, m['Opening Balance'], m.id]).toEqual([')', '0', 'null', 0]);
    expect(recharge('{"data":[{"tds":2},{}]}').map((r) => r.tds)).toEqual(['2', '0']);
    expect(recharge('{"data":[{"Opening Balance BC":99.5}]}')[0]['Opening Balance BC']).toBe(
      '99.5',
    );
  });

  it.each([
    ['{"data": null}', 0],
    ['{}', 0],
    ['{"data": [], "status": false}', 0],
    ['{"data": [{"id": 7}]}', 1],
  ])('%s gives %i records', (json, n) => expect(aeps(json)).toHaveLength(n));

  // One bad element spoils the list: the record with id 1 is not returned when a 2 follows it. 1.0
  // is refused as an id although it equals 1.
  it.each([
    ['a list instead of an object', '[{"id":1}]'],
    ['"data" that is not a list', '{"data": {"id": 1}}'],
    ['an element that is not an object', '{"data": [{"id": 1}, 2]}'],
    ['an id that is not an integer', '{"data": [{"id": 1.0}]}'],
    ['an id as text', '{"data": [{"id": "1"}]}'],
    ['a number where a micro-ATM string belongs', '{"data": [{"amount": 150}]}'],
  ])('refuses the whole answer for %s', (_name, json) => {
    expect(() => matm(json)).toThrow(UnreadableReport);
  });

  it('refuses text that is not JSON', () => {
    expect(() => aeps('<html>')).toThrow();
    expect(() => aeps('{"data": []} x')).toThrow();
  });
});

describe('records', () => {
  it('keep the keys exactly, blanks and capitals included', () => {
    // TDS and tds are separate keys, and opening_balance does not fill in for "Opening Balance".
    const [r] = aeps(
      '{"data":[{"Opening Balance":"100.00","opening_balance":"x","TDS":"1","tds":"2","ref_no":42}]}',
    );
    expect([r['Opening Balance'], r.TDS, r.ref_no]).toEqual(['100.00', '1', '42']);
  });

  it('write themselves back in their own key order', () => {
    // The input starts with bank_rrn and lacks ack_no, yet the output follows the field table and
    // includes the missing key.
    const r = DmtReport.fromJson(parseReportJson('{"bank_rrn":"9","id":3,"ref_no":"R1"}'));
    const json = DmtReport.toJson(r);
    expect(Object.keys(json).slice(0, 3)).toEqual(['id', 'ref_no', 'ack_no']);
    expect(json.id).toBe(3);
    expect(RechageReportNew.toJson(RechageReportNew.fromJson(parseReportJson('{}'))).tds).toBe('0');
    expect(AepsReport.toJson(AepsReport.fromJson(parseReportJson('{"amount":150.0}'))).amount).toBe(
      '150.0',
    );
  });
});
