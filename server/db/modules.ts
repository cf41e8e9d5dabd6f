import { attendanceData } from './attendance.ts';
import { coreData } from './core.ts';
import { displayMatrixData } from './displayMatrix.ts';
import { messagesData } from './messages.ts';
import { questionnaireData } from './questionnaire.ts';
import { salesEntryData } from './salesEntry.ts';
import type { DataModule } from './module.ts';

// Every area's tables and demo data, created and seeded in this order.
export const DATA_MODULES: readonly DataModule[] = [
  coreData,
  messagesData,
  displayMatrixData,
  attendanceData,
  salesEntryData,
  questionnaireData,
];
