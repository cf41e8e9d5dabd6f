// Marking attendance without the map: where no position or street address could be had.
import { msg } from '@lit/localize';
import type { ScreenContext, ScreenDeclaration } from '../../app/screen.ts';
import { NO_PLACE } from './attendance.ts';
import { CheckAttendance, drawMarking } from './marking.ts';

// Marking without position or address, when the marking screen could not find them.
function open(ctx: ScreenContext): Promise<void> {
  const parts = drawMarking(ctx, {
    name: 'SubmitAttendance',
    withMap: false,
    place: () => (ctx.store.get('Longitude') === '' || ctx.store.get('Latitude') === '' ? null : NO_PLACE),
  });
  return CheckAttendance(ctx, parts);
}

const screen: ScreenDeclaration = {
  name: 'SubmitAttendance',
  get title() {
    return msg('Mark attendance without the map');
  },
  topBar: { back: 'Attendence', home: true },
  backKey: 'notice',
  open,
};

export default screen;
