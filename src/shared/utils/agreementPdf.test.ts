import { agreementFileName } from './agreementPdf';

// The document itself is checked in Chromium (agreementPdf.browser.test.ts); jsdom cannot run the PDF engine's fonts.
describe('agreementFileName', () => {
  it.each([
    ['Galaxy A14 (5G)', 'Agreement-Galaxy_A14_5G_.pdf'],
    ['', 'Agreement-.pdf'],
    ['Redmi Note 13', 'Agreement-Redmi_Note_13.pdf'],
    ['../../etc/passwd', 'Agreement-_etc_passwd.pdf'],
    ['C:\\Users\\x', 'Agreement-C_Users_x.pdf'],
    ['Line\nbreak\u0000\ttab', 'Agreement-Line_break_tab.pdf'],
    ['राम का फ़ोन', 'Agreement-_.pdf'],
    ['iPhone 15 — Pro', 'Agreement-iPhone_15_Pro.pdf'],
  ])('names %j as %s', (title, name) => {
    expect(agreementFileName(title)).toBe(name);
  });
});
