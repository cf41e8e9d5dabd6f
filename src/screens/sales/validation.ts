// Checks of the sales entry form before a sale is sent, and the cleaning of address parts.
import { msg } from '@lit/localize';

/** The typed texts that the checks read, as the fields hold them. */
export interface CheckedFields {
  firstName: string;
  lastName: string;
  email: string;
  mobile: string;
  alternate: string;
  pinCode: string;
  houseNo: string;
  street: string;
  landmark: string;
  invoiceDate: string;
  invoiceValue: string;
}

/** The alert's line for each check that fails, in the language shown. */
export function validationTexts() {
  return {
    firstName: msg('• Please enter first name'),
    lastName: msg('• Please enter last name'),
    email: msg('• Please enter valid email'),
    mobile: msg('• Please enter valid mobile number'),
    alternate: msg('• Please enter valid alternate number'),
    sameNumbers: msg("•  Mobile number & alternate number can't same"),
    pinCode: msg('• Please enter delivery pin code '),
    houseNo: msg('• Please enter house/flat/plot no  '),
    street: msg('• Please enter street name '),
    landmark: msg('• Please enter landmark '),
    invoiceDate: msg('• Please enter invoice date'),
    invoiceValue: msg('• Valid invoice value must be between 4500-75000'),
  };
}

export const INVOICE_VALUE_MIN = 4500;
export const INVOICE_VALUE_MAX = 75000;

/** Name, "@", domain (dots allowed), ".", and an ending of two to four letters. */
export const EMAIL_PATTERN = /^[A-Za-z0-9_.-]+@[A-Za-z0-9_.-]+\.[A-Za-z]{2,4}$/;

/** Empty reads as 0; a value that reads as no number (a lone ".") is out of range too. */
function invoiceValueOutOfRange(text: string): boolean {
  const value = text === '' ? 0 : Number(text);
  return !(value >= INVOICE_VALUE_MIN && value <= INVOICE_VALUE_MAX);
}

/** Every failing check's message, in the order of the checks; empty when the form may be sent. */
export function validationMessages(f: CheckedFields): string[] {
  const MESSAGES = validationTexts();
  const failed: [boolean, string][] = [
    [f.firstName === '', MESSAGES.firstName],
    [f.lastName === '', MESSAGES.lastName],
    [f.email !== '' && !EMAIL_PATTERN.test(f.email), MESSAGES.email],
    [f.mobile.length !== 10, MESSAGES.mobile],
    [f.alternate.length !== 10, MESSAGES.alternate],
    [f.mobile.length === 10 && f.alternate.length === 10 && f.mobile === f.alternate, MESSAGES.sameNumbers],
    [f.pinCode.length !== 6, MESSAGES.pinCode],
    [f.houseNo === '', MESSAGES.houseNo],
    [f.street === '', MESSAGES.street],
    [f.landmark === '', MESSAGES.landmark],
    [f.invoiceDate === '', MESSAGES.invoiceDate],
    [invoiceValueOutOfRange(f.invoiceValue), MESSAGES.invoiceValue],
  ];
  return failed.filter(([fails]) => fails).map(([, message]) => message);
}

/** The one alert's text: each message followed by a line break. */
export function validationReport(messages: readonly string[]): string {
  return messages.map((message) => `${message}\n`).join('');
}

/** Drops the first "#" and then the first "&"; later ones stay. */
export function cleanAddressPart(text: string): string {
  return text.replace('#', '').replace('&', '');
}
