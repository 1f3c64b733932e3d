import { normalizeCode, normalizePhone } from './phoneInput';

describe('normalizePhone', () => {
  it.each([
    // pasted or autofilled in the usual shapes
    ['+86 138 0013 8000', '13800138000'],
    ['138-0013-8000', '13800138000'],
    ['138 0013 8000', '13800138000'],
    ['(138) 0013-8000', '13800138000'],
    ['+8613800138000', '13800138000'],
    ['8613800138000', '13800138000'],
    ['0086 138 0013 8000', '13800138000'],
    ['+86-138-0013-8000', '13800138000'],
    ['＋86 138 0013 8000', '13800138000'],
    // typing
    ['', ''],
    ['1', '1'],
    ['1380013800', '1380013800'],
    ['13800138000', '13800138000'],
    // an 86 that is the start of the number, or not followed by a whole mobile number, stays
    ['86', '86'],
    ['8613800', '8613800'],
    ['861380013800', '86138001380'],
    ['+86 123 4567 8901', '86123456789'],
    // too long: the first eleven digits
    ['138001380001234', '13800138000'],
    ['abc', ''],
  ])('%j gives %j', (text, expected) => {
    expect(normalizePhone(text)).toBe(expected);
  });
});

describe('normalizeCode', () => {
  it.each([
    ['12 34', '1234'],
    ['1-2-3-4', '1234'],
    ['验证码：5678', '5678'],
    ['123456', '1234'],
    ['12', '12'],
    ['', ''],
  ])('%j gives %j', (text, expected) => {
    expect(normalizeCode(text)).toBe(expected);
  });
});
