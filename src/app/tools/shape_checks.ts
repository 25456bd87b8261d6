// Shape checks of what a user types as a phone number or an e-mail address.

/**
 * The shape of a phone number: 9 to 16 characters, any leading "+", an optional bracketed group
 * of one to four digits, then digits, blanks, "-", "." and "/".
 */
export function isPhoneNumber(text: string): boolean {
  return text.length >= 9 && text.length <= 16 && /^\+*\(?\d{1,4}\)?[\d\s\-./]*$/.test(text)
}

const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/

/** A name part (dot-separated pieces or a quoted text), "@", then a bracketed IPv4 address or a domain. */
export function isEmailAddress(text: string): boolean {
  return EMAIL.test(text)
}
