import { coreData } from './core.ts';
import type { DataModule } from './module.ts';
import { questionnaireData } from './questionnaire.ts';
import { salesEntryData } from './salesEntry.ts';

// Every area's tables and demo data, created and seeded in this order.
export const DATA_MODULES: readonly DataModule[] = [
  coreData,
  salesEntryData,
  questionnaireData,
];
