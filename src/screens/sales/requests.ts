import type { LocalStore } from '../../app/store.ts';
import type { ServiceRequest } from '../../service/client.ts';
import { joined, jsonList, jsonObject, plain, type StoredValue } from '../../service/query.ts';
import { cleanAddressPart, type CheckedFields } from './validation.ts';

// Requests of the sales entry form, as pure functions of the store and the form.

/** The brand word of the model list; the same for every tenant. */
export const MODEL_BRAND = 'KVT';

const request = (path: string, name: string, value: string): ServiceRequest => ({
  path,
  parts: [{ name, value }],
  cacheBust: true,
});

/** A twelve-element CommonFunction list: code, two filters, eight zeros, the security code. */
const commonList = (code: number, second: StoredValue, third: StoredValue, securityCode: StoredValue): string =>
  jsonList([code, second, third, 0, 0, 0, 0, 0, 0, 0, 0, securityCode]);

export const categoriesRequest = (store: LocalStore): ServiceRequest =>
  request('/KVTApi/api/ProductCategory/Get', 'SecurityCode', plain(store.get('SecurityCode')));

export const titlesRequest = (store: LocalStore): ServiceRequest =>
  request('/KVTApi/api/CommonFunction/Get', 'obj', commonList(42, '%', '%', store.get('SecurityCode')));

export const financeSchemesRequest = (store: LocalStore): ServiceRequest =>
  request('/KVTApi/api/CommonFunction/Get', 'obj', commonList(35, '%', store.get('MasterID'), store.get('SecurityCode')));

/** The selected category's value, or null when the category list is empty. */
export const modelsRequest = (category: StoredValue): ServiceRequest =>
  request('/KVTApi/api/ProductModel/Get', 'jsonData', joined(category, MODEL_BRAND));

export const statesRequest = (store: LocalStore): ServiceRequest =>
  request('/KVTApi/api/CommonFunction/GET', 'obj', commonList(2, '%', '%', store.get('SecurityCode')));

export const userLocationRequest = (store: LocalStore): ServiceRequest =>
  request('/KVTApi/api/CommonFunction/GET', 'obj', jsonList([store.get('MasterID'), 2, store.get('SecurityCode')]));

export const pinCodeRequest = (pinCode: string): ServiceRequest => request('/SorrelPinCodeApi/api/PinCode', 'id', pinCode);

/** Everything the sale takes from the form: the checked texts and the lists' values (null for an empty list). */
export interface SaleFields extends CheckedFields {
  category: StoredValue;
  model: StoredValue;
  title: StoredValue;
  city: StoredValue;
  area: StoredValue;
  invoiceNo: string;
  remarks: string;
  /** "1" or "0". */
  underExchange: string;
  underFinanceScheme: string;
}

/** The sale in the service's field order. */
export function saleOf(f: SaleFields, store: LocalStore): Record<string, StoredValue | number> {
  const houseNo = cleanAddressPart(f.houseNo);
  const street = cleanAddressPart(f.street);
  const landmark = cleanAddressPart(f.landmark);
  return {
    TransNo: '',
    PRWEmployeeID: store.get('UserID'),
    _SalesDate: f.invoiceDate,
    FinancialYear: '',
    Month: '',
    CategoryID: f.category,
    Quantity: 1,
    UserID: store.get('UserID'),
    BranchID: store.get('BranchId'),
    Title: f.title,
    ModelID: f.model,
    CustomerName: `${f.firstName},${f.lastName}`,
    CustomerPhNo: f.mobile,
    CustomerPinCode: f.pinCode,
    CustomerEmail: f.email,
    InvoiceNo: f.invoiceNo,
    DeliveryAddress: [houseNo, street, landmark].join(','),
    // The user's own state, whatever state the delivery pin code is in.
    StateID: store.get('StateID'),
    City: f.city,
    InvoiceValue: f.invoiceValue,
    Remarks: f.remarks,
    SecurityCode: store.get('SecurityCode'),
    // The service reads these two crossed: the exchange answer travels as FinanceScheme.
    FinanceScheme: f.underExchange,
    UnderExchange: f.underFinanceScheme,
    xmldata: '',
    FirstName: f.firstName,
    LastName: f.lastName,
    CustomerAlternateNumber: f.alternate,
    Area: f.area,
    HouseNo: houseNo,
    StreetName: street,
    Landmark: landmark,
    SalesEntryFlag: -1,
  };
}

export const saleRequest = (f: SaleFields, store: LocalStore): ServiceRequest =>
  request('/KVTApi/api/SalesEntry/GET', 'jsonData', jsonObject(saleOf(f, store)));
