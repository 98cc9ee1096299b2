/*
 * Checks both outcomes of reading a scanner's answer: a success must come back as the very same
 * string, and anything else must throw an RdServiceError whose code and description say why. The
 * failure rows cover a missing answer, a refusal reported by the service and text that has no
 * usable Resp, and the last test fixes how such an error is written out as text.
 */
import { RdServiceError } from '../../../platform/rd-service/types';
import { readRdAnswer } from './rdAnswer';

const SUCCESS =
  '<?xml version="1.0"?>\n' +
  '<PidData>\n' +
  '  <Resp errCode="0" errInfo="Capture Success" fCount="1" fType="2" nmPoints="38" qScore="72"/>\n' +
  '  <DeviceInfo dpId="VENDOR.X" rdsId="VENDOR.WIN.001" rdsVer="1.0.4" mi="MFS100" mc="MIIE">\n' +
  '    <additional_info><Param name="srno" value="2000123"/></additional_info>\n' +
  '  </DeviceInfo>\n' +
  '  <Skey ci="20250929">c2Vzc2lvbiBrZXk=</Skey>\n' +
  '  <Hmac>aG1hYw==</Hmac>\n' +
  '  <Data type="X">ZW5jcnlwdGVkICZhbXA7IGJsb2I=</Data>\n' +
  '</PidData>';

describe('readRdAnswer: a successful capture', () => {
  it.each([
    ['with elements besides Resp', SUCCESS],
    ['with a line break before the declaration', `\n${SUCCESS}`],
    ['nested in an envelope', '<Envelope><PidData><Resp errCode="0"/></PidData></Envelope>'],
  ])('%s is returned whole and unchanged', (_, answer) => {
    // The row with a leading line break must keep it: the reader trims a copy for parsing but
    // returns the original answer.
    expect(readRdAnswer(answer)).toBe(answer);
  });
});

describe('readRdAnswer: a failed capture', () => {
  // Written out instead of imported, because the failure alert picks its wording by comparing the
  // description with the same constants; the odd spelling is part of the value.
  const resultGotNull = ['503', 'Result got null'];
  const unableToParse = ['503', 'Unable to Prarse Result'];

  it.each<[string, string | null | undefined, string[]]>([
    ['no answer (null)', null, resultGotNull],
    ['no answer (undefined)', undefined, resultGotNull],
    ['an empty answer', '', resultGotNull],
    [
      'an error code',
      '<PidData><Resp errCode="700" errInfo="Capture timed out"/></PidData>',
      ['700', 'Capture timed out'],
    ],
    [
      'Resp without errCode',
      '<PidData><Resp errInfo="Device not ready"/></PidData>',
      ['', 'Device not ready'],
    ],
    ['Resp with neither attribute', '<PidData><Resp/></PidData>', ['', '']],
    [
      'errCode that is not exactly "0"',
      '<PidData><Resp errCode="00" errInfo="x"/></PidData>',
      ['00', 'x'],
    ],
    [
      'the first PidData failing, a later one succeeding',
      '<R><PidData><Resp errCode="720" errInfo="Device not ready"/></PidData><PidData><Resp errCode="0"/></PidData></R>',
      ['720', 'Device not ready'],
    ],
    [
      'no PidData',
      '<RDService status="READY"><Interface id="CAPTURE" path="/rd/capture"/></RDService>',
      unableToParse,
    ],
    ['PidData without Resp', '<PidData><DeviceInfo dpId="x"/></PidData>', unableToParse],
    ['Resp outside PidData', '<R><Resp errCode="0"/><PidData/></R>', unableToParse],
    ['an HTML page', '<html>oops</html>', unableToParse],
    ['plain text', 'Device not connected', unableToParse],
    ['JSON', '{"errCode":"0"}', unableToParse],
    ['unclosed XML', '<PidData><Resp errCode="0">', unableToParse],
  ])('%s', (_, answer, [code, description]) => {
    // Stays undefined when nothing is thrown, so an answer wrongly accepted as a success fails at
    // the instance check.
    let thrown: unknown;
    try {
      readRdAnswer(answer);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(RdServiceError);
    const error = thrown as RdServiceError;
    expect([error.code, error.rdMessage, error.description]).toEqual([
      code,
      'Something Went Wrong',
      description,
    ]);
  });

  it('writes the failure as compact JSON with every key present', () => {
    expect(new RdServiceError('503', 'Something Went Wrong', 'Result got null').toText()).toBe(
      '{"code":"503","message":"Something Went Wrong","description":"Result got null"}',
    );
    // Arguments left out become empty strings, not missing keys.
    expect(new RdServiceError('720').toText()).toBe('{"code":"720","message":"","description":""}');
  });
});
