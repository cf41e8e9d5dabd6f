/*
 * Checks the addresses and the sale record that the builders of the sales entry form produce,
 * without sending anything. The first block turns a built request into its address and compares
 * the whole string. The second follows one filled form through saleOf to its field list, then
 * through saleRequest to the JSON text. Whole strings and ordered lists are compared, so a changed
 * letter case, field order or number type fails here.
 */
import { describe, expect, it } from 'vitest';
import { formAddress } from '../../service/query.ts';
import {
  categoriesRequest,
  financeSchemesRequest,
  modelsRequest,
  pinCodeRequest,
  saleOf,
  saleRequest,
  statesRequest,
  titlesRequest,
  userLocationRequest,
  type SaleFields,
} from './requests.ts';
import { memoryStore } from '../../testing/fakes.ts';

/**
 * UserID and MasterID differ, so reading the wrong key shows: finance schemes and user location
 * must carry 5001042, the sale 1042.
 */
const signedIn = memoryStore({ UserID: '1042', MasterID: '5001042', BranchId: '11', SecurityCode: 'INC', StateID: '17' });
const address = (request: ReturnType<typeof categoriesRequest>): string => formAddress('', request.path, request.parts);

describe('reference-list requests', () => {
  // Store values come out quoted and codes bare, as in [35,"%","5001042",0 and so on. A missing
  // value travels as null and is not left out: no category gives null|KVT, escaped as null%7CKVT,
  // and an empty store gives [null,2,null]. Get and GET both occur and are compared exactly.
  it.each([
    ['A', categoriesRequest(signedIn), '/KVTApi/api/ProductCategory/Get?SecurityCode=INC'],
    ['B', titlesRequest(signedIn), `/KVTApi/api/CommonFunction/Get?obj=${encodeURIComponent('[42,"%","%",0,0,0,0,0,0,0,0,"INC"]')}`],
    [
      'C',
      financeSchemesRequest(signedIn),
      `/KVTApi/api/CommonFunction/Get?obj=${encodeURIComponent('[35,"%","5001042",0,0,0,0,0,0,0,0,"INC"]')}`,
    ],
    ['D', modelsRequest('3'), '/KVTApi/api/ProductModel/Get?jsonData=3%7CKVT'],
    ['D without a category', modelsRequest(null), '/KVTApi/api/ProductModel/Get?jsonData=null%7CKVT'],
    ['E', statesRequest(signedIn), `/KVTApi/api/CommonFunction/GET?obj=${encodeURIComponent('[2,"%","%",0,0,0,0,0,0,0,0,"INC"]')}`],
    ['F', userLocationRequest(signedIn), `/KVTApi/api/CommonFunction/GET?obj=${encodeURIComponent('["5001042",2,"INC"]')}`],
    ['F before sign-in', userLocationRequest(memoryStore()), `/KVTApi/api/CommonFunction/GET?obj=${encodeURIComponent('[null,2,null]')}`],
    ['G', pinCodeRequest('560034'), '/SorrelPinCodeApi/api/PinCode?id=560034'],
    ['G with the empty pin code', pinCodeRequest(''), '/SorrelPinCodeApi/api/PinCode?id='],
  ])('%s', (_name, request, expected) => {
    expect(address(request)).toBe(expected);
    // The flag is not passed to formAddress, so the address above cannot show it.
    expect(request.cacheBust).toBe(true);
  });
});

/**
 * The two answers must differ here: with equal values the crossing of FinanceScheme and
 * UnderExchange could be lost unnoticed.
 */
const FORM: SaleFields = {
  firstName: 'Anil',
  lastName: 'Kumar',
  email: '',
  mobile: '9876543210',
  alternate: '0802345678',
  pinCode: '411001',
  houseNo: '12#A&B#',
  street: 'M.G. #Road',
  landmark: 'Opp & Park',
  invoiceDate: '07/31/2026',
  invoiceValue: '4500.',
  category: '2',
  model: 'KVT-WM8TL',
  title: '1',
  city: 'Pune',
  area: '0',
  invoiceNo: '',
  remarks: 'Blue  one',
  underExchange: '1',
  underFinanceScheme: '0',
};

describe('saleOf', () => {
  it('holds the 33 fields in order, the address cleaned and the two answers crossed', () => {
    const sale = saleOf(FORM, signedIn);
    // Entries are compared as a list because toEqual on two objects ignores key order. In the
    // house number 12#A&B# the first # and the & go and the last # stays, giving 12AB#. Opp & Park
    // keeps both blanks around the lost &.
    expect(Object.entries(sale)).toEqual([
      ['TransNo', ''],
      ['PRWEmployeeID', '1042'],
      ['_SalesDate', '07/31/2026'],
      ['FinancialYear', ''],
      ['Month', ''],
      ['CategoryID', '2'],
      ['Quantity', 1],
      ['UserID', '1042'],
      ['BranchID', '11'],
      ['Title', '1'],
      ['ModelID', 'KVT-WM8TL'],
      ['CustomerName', 'Anil,Kumar'],
      ['CustomerPhNo', '9876543210'],
      ['CustomerPinCode', '411001'],
      ['CustomerEmail', ''],
      ['InvoiceNo', ''],
      ['DeliveryAddress', '12AB#,M.G. Road,Opp  Park'],
      ['StateID', '17'],
      ['City', 'Pune'],
      ['InvoiceValue', '4500.'],
      ['Remarks', 'Blue  one'],
      ['SecurityCode', 'INC'],
      ['FinanceScheme', '1'],
      ['UnderExchange', '0'],
      ['xmldata', ''],
      ['FirstName', 'Anil'],
      ['LastName', 'Kumar'],
      ['CustomerAlternateNumber', '0802345678'],
      ['Area', '0'],
      ['HouseNo', '12AB#'],
      ['StreetName', 'M.G. Road'],
      ['Landmark', 'Opp  Park'],
      ['SalesEntryFlag', -1],
    ]);
  });

  it('sends null for empty lists and missing store keys, and keeps letter case', () => {
    const sale = saleOf({ ...FORM, category: null, model: null, title: null, city: null, area: null, firstName: 'aNIL' }, memoryStore());
    // The first five fields come from the lists set to null above, the other five from four store
    // keys, since UserID fills two of them.
    for (const field of [
      'CategoryID',
      'ModelID',
      'Title',
      'City',
      'Area',
      'PRWEmployeeID',
      'UserID',
      'BranchID',
      'StateID',
      'SecurityCode',
    ]) {
      expect(sale[field]).toBeNull();
    }
    expect([sale.FirstName, sale.CustomerName]).toEqual(['aNIL', 'aNIL,Kumar']);
  });

  it('goes out as compact JSON under jsonData', () => {
    const request = saleRequest(FORM, signedIn);
    expect(request.path).toBe('/KVTApi/api/SalesEntry/GET');
    // The text is still unescaped here; percent-encoding comes with formAddress. Quantity and
    // SalesEntryFlag stay bare numbers, while form and store values are quoted.
    expect(request.parts).toEqual([
      {
        name: 'jsonData',
        value:
          '{"TransNo":"","PRWEmployeeID":"1042","_SalesDate":"07/31/2026","FinancialYear":"","Month":"","CategoryID":"2",' +
          '"Quantity":1,"UserID":"1042","BranchID":"11","Title":"1","ModelID":"KVT-WM8TL","CustomerName":"Anil,Kumar",' +
          '"CustomerPhNo":"9876543210","CustomerPinCode":"411001","CustomerEmail":"","InvoiceNo":"",' +
          '"DeliveryAddress":"12AB#,M.G. Road,Opp  Park","StateID":"17","City":"Pune","InvoiceValue":"4500.",' +
          '"Remarks":"Blue  one","SecurityCode":"INC","FinanceScheme":"1","UnderExchange":"0","xmldata":"",' +
          '"FirstName":"Anil","LastName":"Kumar","CustomerAlternateNumber":"0802345678","Area":"0","HouseNo":"12AB#",' +
          '"StreetName":"M.G. Road","Landmark":"Opp  Park","SalesEntryFlag":-1}',
      },
    ]);
  });
});
