import type { ScreenContext, ScreenDeclaration } from '../../app/screen.ts';
import { NO_PLACE } from './attendance.ts';
import { checkAttendance, drawMarking } from './marking.ts';

// Marking without position or address, when the marking screen could not find them.
function open(ctx: ScreenContext): Promise<void> {
  const parts = drawMarking(ctx, {
    name: 'SubmitAttendance',
    withMap: false,
    place: () => (ctx.store.get('Longitude') === '' || ctx.store.get('Latitude') === '' ? null : NO_PLACE),
  });
  return checkAttendance(ctx, parts);
}

const screen: ScreenDeclaration = {
  name: 'SubmitAttendance',
  topBar: { back: 'Attendence', home: true },
  backKey: 'notice',
  open,
};

export default screen;
