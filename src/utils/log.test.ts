/*
 * Checks the masking in log.ts from its single steps up to the finished lines. The first groups
 * give redact, redactUrl, maskMobiles and maskPersonal values to hide next to lookalikes that must
 * stay readable. The later ones send text through Log.d into a captured sink, where key masking,
 * address masking and number masking act together before the line is cut.
 */
import { Log, maskMobiles, maskPersonal, redact, redactAddresses, redactUrl } from './log';

describe('redact', () => {
  // Keys match whole and in any case, never by part, which is why mobileBound and telegram keep
  // their values.
  it.each<[string, unknown, unknown]>([
    ['the phone of a login request', { mobile: '13800138000', bussinessType: 'LOGIN' }, { mobile: '***', bussinessType: 'LOGIN' }],
    ['the SMS code', { mobile: '13800138000', verifyCode: '1234' }, { mobile: '***', verifyCode: '***' }],
    [
      'the phone of a reply, deep inside',
      { data: { userInfo: { userId: 7, mobile: '13800138000' } } },
      { data: { userInfo: { userId: 7, mobile: '***' } } },
    ],
    ['a phone that arrives as a number', { userInfo: { mobile: 13800138000 } }, { userInfo: { mobile: '***' } }],
    ['phone keys in any case', { Phone: '1', phoneNumber: '2', TEL: '3' }, { Phone: '***', phoneNumber: '***', TEL: '***' }],
    [
      'identity card, its photos and the real name',
      { idCard: '110101199003070000', idCardFront: '/a.jpg', idCardBack: '/b.jpg', realName: '张三', applyDescription: '说明' },
      { idCard: '***', idCardFront: '***', idCardBack: '***', realName: '***', applyDescription: '说明' },
    ],
    ['records of a list', [{ mobile: '1' }, { mobile: '2' }], [{ mobile: '***' }, { mobile: '***' }]],
    ['headers', { authorization: 'tok', expires: '2027', 'Request-Platform': 'APP' }, { authorization: '***', expires: '***', 'Request-Platform': 'APP' }],
    ['the device id, down to its last four', { 'device-id': 'web-3f9a2c7d-77aa-4e1b', deviceNum: 'abcdef123456' }, { 'device-id': '***4e1b', deviceNum: '***3456' }],
    ['fields that only look alike', { mobileBound: true, telegram: 'x', userName: '球迷' }, { mobileBound: true, telegram: 'x', userName: '球迷' }],
  ])('%s', (_name, value, expected) => {
    expect(redact(value)).toEqual(expected);
  });

  it('masks the phone of a query string', () => {
    expect(redactUrl('http://h/query/userInfo?mobile=13800138000&page=1')).toBe('http://h/query/userInfo?mobile=***&page=1');
  });
});

describe('maskMobiles', () => {
  // The number must stand free of other digits: 1700000000000 begins like a mobile but runs on to
  // 13 digits. 12345678901 has the right length, yet its second digit is outside 3 to 9.
  it.each([
    ['登录 13800138000 成功', '登录 *** 成功'],
    ['"mobile":"13800138000"', '"mobile":"***"'],
    ['+8613800138000', '***'],
    ['+86 13800138000', '***'],
    ['008613800138000', '***'],
    ['8613800138000', '***'],
    ['a=13800138000&b=19912345678', 'a=***&b=***'],
    // not a mobile number: left as it is
    ['1700000000000', '1700000000000'],
    ['12345678901', '12345678901'],
    ['userId 1380013800', 'userId 1380013800'],
    ['138001380001', '138001380001'],
  ])('%j gives %j', (text, expected) => {
    expect(maskMobiles(text)).toBe(expected);
  });
});

describe('maskPersonal', () => {
  // Only the shape is tested, 18 characters with a plausible birth date: 110101199013071234 stays
  // because its month would be 13.
  it.each([
    ['我的身份证 11010119900307123X 请核对', '我的身份证 *** 请核对'],
    ['号码440301200512310018，电话13800138000', '号码***，电话***'],
    // digit runs that are no identity card: left as they are
    ['1700000000000123', '1700000000000123'],
    ['1101011990130712341', '1101011990130712341'],
    ['订单 110101199013071234', '订单 110101199013071234'],
  ])('%j gives %j', (text, expected) => {
    expect(maskPersonal(text)).toBe(expected);
  });
});

describe('Log.d', () => {
  // Sink and switch are module state shared by all tests, so both are put back or later tests
  // would log into this one's array.
  afterEach(() => {
    Log.resetSink();
    Log.setEnabled(false);
  });

  it('prints no phone number, neither in values nor in free text, however the line is cut', () => {
    const lines: string[] = [];
    Log.setSink((l) => lines.push(l));
    Log.setEnabled(true);
    // "reply of " and 120 letters make 129 characters, one over MAX_LINE, so the text is sure to
    // be cut.
    Log.d('reply of', 'x'.repeat(120) + ' 13800138000', { data: { mobile: '13900000001', note: '联系 13700000002' } });
    // Tags are removed and the chunks joined, so a number split across two lines would still be
    // found.
    const all = lines.map((l) => l.slice('HX: '.length)).join('');
    expect(lines.length).toBeGreaterThan(1);
    for (const n of ['13800138000', '13900000001', '13700000002']) expect(all).not.toContain(n);
    expect(all).toContain('"mobile":"***"');
  });
});

describe('addresses in the log', () => {
  afterEach(() => {
    Log.resetSink();
    Log.setEnabled(false);
  });

  // The nested rows show no secret key at first. "%253D" takes two decodings to become "=", within
  // the three that redactAddresses allows, and the masked word is then printed decoded.
  it.each([
    ['a real name in a route', 'route not found: /mine/x?realName=%E5%BC%A0%E4%B8%89&page=1', '张三', 'realName=***&page=1'],
    ['an ID number in a web page address', 'web view开始加载 https://h5.example/a?idNo=1101&x=1', '1101', 'idNo=***'],
    ['a real name inside a link\'s path', 'incoming link: vexo://page?path=%2Fmine%2Fx%3FtrueName%3D%E6%9D%8E%E5%9B%9B', '李四', 'trueName=***'],
    ['a token twice encoded', 'open /webview?url=https%253A%252F%252Fh5.example%252Fa%253Ftoken%253Dsecret-1', 'secret-1', 'token=***'],
    ['a phone in a query', 'GET /query/x?phone=13800138000', '13800138000', 'phone=***'],
  ])('%s is masked', (_n, text, secret, shown) => {
    const lines: string[] = [];
    Log.setSink((l) => lines.push(l));
    Log.setEnabled(true);
    Log.d(text);
    const all = lines.map((l) => l.slice('HX: '.length)).join('');
    expect(all).not.toContain(secret);
    // A name left in its percent-encoded form would slip past the plain check above.
    expect(all).not.toContain(encodeURIComponent(secret));
    expect(all).toContain(shown);
  });

  it('leaves text without secrets as it was', () => {
    // The escaped key is decoded during the search, but with nothing masked the word must come
    // back as written, escapes included.
    const text = 'open /search?key=%E7%90%83 and /x?page=2&size=10 done';
    expect(redactAddresses(text)).toBe(text);
  });
});
