import type { LocalStore } from '../../app/store.ts';
import type { ServiceRequest } from '../../service/client.ts';
import { jsonObject } from '../../service/query.ts';

/** One month's answers (operation "1"), as the report and the dashboard's questionnaire gate read them. */
export function questionnaireAnswersRequest(store: LocalStore, financialYear: string, month: string): ServiceRequest {
  return {
    path: '/KVTApi/api/KVTCSRQuestionAnswer/GET',
    parts: [
      {
        name: 'jsonData',
        value: jsonObject({
          PRWEmployeeID: store.get('UserID'),
          SecurityCode: store.get('SecurityCode'),
          FinacialYear: financialYear,
          Month: month,
          Operation: '1',
        }),
      },
    ],
    cacheBust: true,
  };
}
