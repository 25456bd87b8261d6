/**
 * The shape of a phone number: 9 to 16 characters, any leading "+", an optional bracketed group
 * of one to four digits, then digits, blanks, "-", "." and "/".
 */
export function isPhoneNumber(text: string): boolean {
  return text.length >= 9 && text.length <= 16 && /^\+*\(?\d{1,4}\)?[\d\s\-./]*$/.test(text)
}
