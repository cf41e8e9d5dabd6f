import type { LocalStore } from '../../app/store.ts';
import type { ServiceRequest } from '../../service/client.ts';
import { joined, jsonObject, plain } from '../../service/query.ts';
import type { MatrixEntry } from './matrixTexts.ts';

export function gridRequest(store: LocalStore): ServiceRequest {
  return {
    path: '/KVTApi/api/DisplayMatrix/Get',
    parts: [{ name: 'EmpID', value: joined(store.get('UserID'), store.get('SecurityCode')) }],
    cacheBust: true,
  };
}

/** "%" asks for the models of every category; the trailing segment names the dialog's category. */
export function modelsRequest(store: LocalStore, category: string): ServiceRequest {
  return {
    path: '/KVTApi/api/ModelByCategory/Get',
    parts: [{ name: 'CatID', value: joined('%', store.get('SecurityCode')) }, { segment: jsonObject({ Category: category.trim() }) }],
    cacheBust: true,
  };
}

/** The one request the service must see exactly as built, so it carries no clock parameter. */
/** The grid rows go as compact JSON, each entry's fields in the order `matrixEntry` writes them. */
export function saveRequest(store: LocalStore, rows: readonly MatrixEntry[], models: string): ServiceRequest {
  return {
    path: '/KVTApi/api/DisplayMatrixMApp/GET',
    parts: [
      { name: 'jsonCat', value: JSON.stringify(rows) },
      { name: 'models', value: models },
      { name: 'UserId', value: plain(store.get('UserID')) },
      { name: 'SecurityCode', value: plain(store.get('SecurityCode')) },
    ],
    cacheBust: false,
  };
}
