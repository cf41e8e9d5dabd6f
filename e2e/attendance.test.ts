/*
 * Drives the attendance screens in a browser: the menu, the marking screen with its map and
 * address, the fallback screen and the report. Checks read what the promoter sees (panels, alerts,
 * the screen's name) and what the app sent, told apart by ReportType: '2' asks for the day's
 * status, '3' marks, '1' fetches the report. Answers are replaced by routes and init scripts,
 * which have to be in place before the screen opens, as they don't reach back to requests already
 * sent or pages already loaded. Tests about waiting install the page clock before the screen
 * starts its timers, then move it on by hand.
 */
import { decryptToken } from '../server/portal.ts';
import { STAND_IN_DEFAULTS } from '../src/shared/settingsRules.ts';
import {
  answerAttendance,
  answerGeocoder,
  attendanceRequests,
  BUBBLE_LAYOUT_SOURCE,
  bubbleFaults,
  type BubbleLayout,
  type Box,
  firstBubbleFrame,
  keepFirstBubbleFrame,
  KORAMANGALA,
  LONG_ADDRESS,
  noFixEver,
  openAttendanceMenu,
  openMarking,
  reportBlocks,
  shownPanels,
  tapMarking,
} from './attendance.helpers.ts';
import { POSITION_TIME_LIMIT_MS } from '../src/app/device/position.ts';
import { ASHA, expect, NEHA, onScreen, openedAddresses, recordWindowOpens, test } from './fixtures.ts';

/**
 * The empty-report cases wait on the aria-busy of this element before they read the list.
 */
const app = '#app';

/** The plaintext of a hand-off token, opened with the stand-in's portal key. */
const openToken = (token: string): string => decryptToken(token, STAND_IN_DEFAULTS.portalKey);

// Both settings count: with a position set but no permission, the browser refuses the request,
// which is the case tested under "when no position can be had".
test.describe('marking attendance with position and address', () => {
  test.use({ geolocation: KORAMANGALA, permissions: ['geolocation'] });

  test('a promoter marks the day with the second address and finds it in the report', async ({ page, standIn, alerts }) => {
    await openMarking(page);
    // The address line is empty until the geocoder has answered, and textContent reads whatever is
    // there at once, so the text is awaited first.
    await expect(page.locator('#l')).not.toHaveText('');
    const address = (await page.locator('#l').textContent()) ?? '';
    expect(address).toContain('Koramangala');
    await expect(page.locator('#loaderImage')).toBeHidden();
    await expect(page.locator('.leaflet-popup-content')).toHaveText(address);
    // The map stands at zoom 16 once the address is there; with only the position known it stands
    // at 10, as the test of the early tap shows.
    await expect(page.locator('#map')).toHaveAttribute('data-zoom', '16');
    // shownPanels reads the page once and doesn't retry, so it comes after the checks that wait
    // for the screen to settle.
    expect(await shownPanels(page)).toEqual(['#markAttendance', '#map', '#l']);

    // The address line holds the geocoder's second result.
    const geocoded = (await (
      await page.request.get(`/maps/api/geocode/json?latlng=${KORAMANGALA.latitude},${KORAMANGALA.longitude}&key=stand-in-map-key`)
    ).json()) as { results: { formatted_address: string }[] };
    // Index 1 is the second result. If there were fewer than two, this side would be undefined and
    // the comparison with the address text would fail.
    expect(address).toBe(geocoded.results[1]?.formatted_address);

    await page.locator('#markAttendance').click();
    expect(await alerts.waitFor(1)).toEqual(['Attendance saved successfully..']);
    // The whole list is compared, so a second mark request would fail here as well. Coordinates
    // travel as text, 12.9352 as '12.9352'. The mark names the promoter '1042', while the status
    // check below names the same promoter '5001042'.
    expect(attendanceRequests(standIn, '3')).toEqual([
      {
        LoginID: '1042',
        ReportType: '3',
        ClientID: '101',
        Password: ASHA.password,
        Address: address,
        Longitude: String(KORAMANGALA.longitude),
        Latitude: String(KORAMANGALA.latitude),
        SecurityCode: 'INC',
      },
    ]);
    expect(attendanceRequests(standIn, '2')[0]).toEqual({ LoginID: '5001042', ReportType: '2', SecurityCode: 'INC' });

    // Reopened afresh: the day is now processed.
    await expect(page.locator('#attendanceProcessed')).toBeVisible();
    expect(await shownPanels(page)).toEqual(['#attendanceProcessed']);
    // One status check came from opening the screen and the other from reopening it after the
    // mark.
    expect(attendanceRequests(standIn, '2')).toHaveLength(2);

    await page.locator('#EmpAttendanceReport').click();
    await onScreen(page, 'EmpAttendanceReport');
    await expect(page.locator('#AttendanceList .block').first()).toBeVisible();
    const [today] = await reportBlocks(page);
    // Date, weekday and time depend on when the test runs, so only their form is checked; English
    // weekday names all end in "day". The address must be exactly the one sent with the mark.
    expect(today).toEqual([
      expect.stringMatching(/^\d\d\/\d\d\/\d{4}$/),
      '5001042',
      expect.stringMatching(/day$/),
      expect.stringMatching(/^\d\d:\d\d [AP]M$/),
      address,
      'Present',
    ]);
  });
});

test.describe('addresses from outside', () => {
  test.use({ geolocation: KORAMANGALA, permissions: ['geolocation'] });

  // Each case judges the line count of the drawn bubble: the short address must take exactly one
  // line, while the long one must take more than six, enough to force the map to pan on a screen
  // 568 px high.
  const bubbles = [
    { name: 'a short one on one line', address: 'Shop 4, MG Road', screen: { width: 412, height: 915 }, lines: (n: number) => n === 1 },
    {
      name: 'a long one on a small screen, panned into view',
      address: LONG_ADDRESS,
      screen: { width: 320, height: 568 },
      lines: (n: number) => n > 6,
    },
  ];
  for (const { name, address, screen, lines } of bubbles) {
    test(`are shown in a bubble over the marker, which closes and opens again: ${name}`, async ({ page }) => {
      await page.setViewportSize(screen);
      // The app shows the second result, so the address under test stands second and 'first' only
      // fills the place before it.
      await answerGeocoder(page, { status: 'OK', results: [{ formatted_address: 'first' }, { formatted_address: address }] });
      await keepFirstBubbleFrame(page);
      await openMarking(page);
      await expect(page.locator('.leaflet-popup-content')).toHaveText(address);
      // Panned into view before it is first seen: never cut at the map's edge, not even a moment.
      await expect.poll(() => firstBubbleFrame(page)).not.toBeNull();
      // The poll above has already seen a frame, so null isn't expected here; the guard below
      // satisfies the type, and a null would fail the check because it isn't true.
      const first = await firstBubbleFrame(page);
      const within = (body: Box, map: Box): boolean =>
        body.left >= map.left && body.top >= map.top && body.right <= map.right && body.bottom <= map.bottom;
      expect(first && within(first.body, first.map), 'the bubble within the map at first').toBe(true);
      // Each call measures the page anew. This is the settled bubble, after the first frame was
      // judged: its centring, tip and close button may be off by 2 px, but the map's edges allow
      // nothing.
      const layout = () => page.evaluate(BUBBLE_LAYOUT_SOURCE) as Promise<BubbleLayout>;
      expect(bubbleFaults(await layout())).toEqual([]);
      expect(lines((await layout()).lines)).toBe(true);
      // Closed by its button, opened again by the marker: both take a finger's tap.
      await page.locator('.leaflet-popup-close-button').click();
      await expect(page.locator('.leaflet-popup')).toHaveCount(0);
      await page.locator('.leaflet-marker-icon').click();
      await expect(page.locator('.leaflet-popup-content')).toHaveText(address);
    });
  }

  test('show as plain text on the address line and in the bubble, and travel unchanged', async ({ page, standIn, alerts }) => {
    // Taken as HTML, this would create an image and leave only the words after it as text, so both
    // text checks and the image count would fail. The & and the quotes also test the way out: an
    // unescaped & would cut the jsonData parameter short, and an unescaped quote would break its
    // JSON.
    const markup = '<img src=x onerror="document.title=1">Shop 4 & "Sons"';
    await answerGeocoder(page, { status: 'OK', results: [{ formatted_address: 'first' }, { formatted_address: markup }] });
    await openMarking(page);
    await expect(page.locator('#l')).toHaveText(markup);
    await expect(page.locator('.leaflet-popup-content')).toHaveText(markup);
    await expect(page.locator('#screen img[src="x"]')).toHaveCount(0);
    await page.locator('#markAttendance').click();
    await alerts.waitFor(1);
    expect(attendanceRequests(standIn, '3')[0]?.Address).toBe(markup);
  });
});

test.describe('attendance menu', () => {
  test('a client promoter sees four tiles; the leave tiles hand off to the portal and stay here', async ({ page, standIn }) => {
    await recordWindowOpens(page);
    await openAttendanceMenu(page);
    for (const id of ['#attendanceManage', '#attendancereport', '#leaveEncashment', '#leaveApplication']) {
      await expect(page.locator(id)).toBeVisible();
    }
    await page.locator('#leaveEncashment').click();
    await page.locator('#leaveApplication').click();
    // The taps don't wait for the portal addresses to be opened, so the count is polled before the
    // list is read.
    await expect.poll(async () => (await openedAddresses(page)).length).toBe(2);
    const opened = await openedAddresses(page);
    const prefix = `${standIn.address}/KVT/Scripts/LAPEmpHomeMain.aspx?`;
    expect(opened.map((address) => address.startsWith(prefix))).toEqual([true, true]);
    // The token is all that follows the question mark. Opened, it holds the login and a digit for
    // the tile: '5001042:1' for leave encashment, '5001042:0' for the leave application.
    expect(opened.map((address) => openToken(address.slice(prefix.length)))).toEqual(['5001042:1', '5001042:0']);
    await onScreen(page, 'Attendence');
  });

  test('the in-house promoter sees only marking and the report; the back key gives the notice', async ({ page, alerts }) => {
    await openAttendanceMenu(page, NEHA);
    await expect(page.locator('#attendanceManage')).toBeVisible();
    await expect(page.locator('#attendancereport')).toBeVisible();
    // toBeHidden also passes for an element that isn't there yet, so the two visible tiles are
    // awaited before these checks.
    await expect(page.locator('#leaveEncashment')).toBeHidden();
    await expect(page.locator('#leaveApplication')).toBeHidden();
    await page.goBack();
    expect(await alerts.waitFor(1)).toEqual(['To navigate back tap home or back or logout']);
    await onScreen(page, 'Attendence');
    await page.locator('#backArrow').click();
    await onScreen(page, 'KVTDashboardActivity');
  });
});

test.describe('status panels', () => {
  test.use({ geolocation: KORAMANGALA, permissions: ['geolocation'] });

  // Codes 1, 4 and 5 each leave a single tile, whether sent as number or text. Another code, an
  // empty list or an object in place of a list hides nothing, so all six panels stay; the object's
  // ReportType '1' isn't taken as processed. The order is that of shownPanels, tiles first.
  const cases: { name: string; answer: unknown; shown: string[] }[] = [
    { name: 'processed, as a number', answer: [{ ReportType: 1 }], shown: ['#attendanceProcessed'] },
    { name: 'weekly off', answer: [{ ReportType: '4' }], shown: ['#WeeklyOff'] },
    { name: 'holiday', answer: [{ ReportType: '5' }], shown: ['#HoliDay'] },
    {
      name: 'another code',
      answer: [{ ReportType: '2' }],
      shown: ['#markAttendance', '#attendanceProcessed', '#WeeklyOff', '#HoliDay', '#map', '#l'],
    },
    { name: 'no records', answer: [], shown: ['#markAttendance', '#attendanceProcessed', '#WeeklyOff', '#HoliDay', '#map', '#l'] },
    {
      name: 'not a list',
      answer: { ReportType: '1' },
      shown: ['#markAttendance', '#attendanceProcessed', '#WeeklyOff', '#HoliDay', '#map', '#l'],
    },
  ];
  for (const c of cases) {
    test(`status ${c.name}`, async ({ page, alerts }) => {
      await answerAttendance(page, '2', c.answer);
      await openMarking(page);
      // The address is filled in even where the status hides its line; toHaveText reads hidden
      // text too, so this wait works for every case.
      await expect(page.locator('#l')).not.toHaveText('');
      expect(await shownPanels(page)).toEqual(c.shown);
      await expect(page.locator('#EmpAttendanceReport')).toBeVisible();
      expect(alerts.texts).toEqual([]);
    });
  }

  test('a weekly-off tile tap reopens the screen afresh; the fallback shows the same tile', async ({ page, alerts }) => {
    // The returned list grows as requests are answered, so its length tells how often the screen
    // has asked for the status: once on opening, twice after the tap.
    const checks = await answerAttendance(page, '2', [{ ReportType: '4' }]);
    await page.clock.install();
    await answerGeocoder(page, { status: 'OK', results: [{ formatted_address: 'Only one' }] });
    await openMarking(page);
    await expect(page.locator('#WeeklyOff')).toBeVisible();
    expect(await alerts.waitFor(1)).toEqual(['No results found']);
    await page.locator('#WeeklyOff').click();
    await expect.poll(() => checks.length).toBe(2);
    // The reopened screen's address was asked for (and not found): its twelve seconds run from then.
    expect(await alerts.waitFor(2)).toEqual(['No results found', 'No results found']);
    await page.clock.runFor(12000);
    await onScreen(page, 'SubmitAttendance');
    await expect(page.locator('#WeeklyOff')).toBeVisible();
    // The fallback has no map, and shownPanels passes over elements that don't exist, so the tile
    // is all that is left.
    expect(await shownPanels(page)).toEqual(['#WeeklyOff']);
  });
});

test.describe('when no address can be had', () => {
  test.use({ geolocation: KORAMANGALA, permissions: ['geolocation'] });

  // A single result counts as none, because the address is taken from the second.
  const failures: { name: string; geocoder: unknown; alert: string }[] = [
    { name: 'one result only', geocoder: { status: 'OK', results: [{ formatted_address: 'Koramangala S.O' }] }, alert: 'No results found' },
    {
      name: 'a status other than OK',
      geocoder: { status: 'OVER_QUERY_LIMIT', results: [] },
      alert: 'Geocoder failed due to: OVER_QUERY_LIMIT',
    },
  ];
  for (const f of failures) {
    test(`${f.name}: one alert, then the fallback twelve seconds after the address was asked for`, async ({ page, alerts }) => {
      await page.clock.install();
      await answerGeocoder(page, f.geocoder);
      await openMarking(page);
      expect(await alerts.waitFor(1)).toEqual([f.alert]);
      await expect(page.locator('#loaderImage')).toBeVisible();
      await expect(page.locator('#l')).toHaveText('');
      // Eleven seconds show that the screen doesn't leave early; one more completes the twelve.
      // The last check makes sure the hand-over adds no second alert.
      await page.clock.runFor(11000);
      await onScreen(page, 'geo_location');
      await page.clock.runFor(1000);
      await onScreen(page, 'SubmitAttendance');
      expect(alerts.texts).toEqual([f.alert]);
    });
  }

  test('far from any post office the stand-in finds nothing, and the fallback marks with NA and "null"', async ({
    page,
    standIn,
    alerts,
    context,
  }) => {
    // This replaces the group's position with a point in the open Atlantic. The position itself is
    // found and only the address is missing, yet the fallback's mark below carries neither: it
    // sends the texts 'NA' and 'null'.
    await context.setGeolocation({ latitude: 0, longitude: -30 });
    await page.clock.install();
    await openMarking(page);
    expect(await alerts.waitFor(1)).toEqual(['Geocoder failed due to: ZERO_RESULTS']);
    await page.clock.runFor(12000);
    await onScreen(page, 'SubmitAttendance');
    await expect(page.locator('#map')).toHaveCount(0);
    // The fallback has no loader at all, hence a count of 0 where the marking screen's loader is
    // checked as hidden.
    await expect(page.locator('#loaderImage')).toHaveCount(0);
    await expect(page.locator('#l')).toHaveText('');

    await page.locator('#markAttendance').click();
    expect(await alerts.waitFor(2)).toEqual(['Geocoder failed due to: ZERO_RESULTS', 'Attendance saved successfully..']);
    expect(attendanceRequests(standIn, '3')).toEqual([
      expect.objectContaining({ LoginID: '1042', Address: 'NA', Longitude: 'null', Latitude: 'null', Password: ASHA.password }),
    ]);
    // The fallback reopens afresh and now finds the day processed.
    await onScreen(page, 'SubmitAttendance');
    await expect(page.locator('#attendanceProcessed')).toBeVisible();
    await expect(page.locator('#markAttendance')).toBeHidden();
  });

  test('a tap on the mark tile before the address is there asks to wait, sends nothing and starts afresh', async ({
    page,
    standIn,
    alerts,
  }) => {
    // A handler that neither answers nor passes the request on leaves it pending, which holds the
    // screen in its waiting state for the whole test.
    await page.route('**/maps/api/geocode/json**', () => undefined); // never answered
    await openMarking(page);
    await expect(page.locator('#loaderImage')).toBeVisible();
    await expect(page.locator('#attendanceProcessed')).toBeHidden();
    // The position is had and drawn; the address is still to come.
    await expect(page.locator('#map')).toHaveAttribute('data-zoom', '10');
    await expect(page.locator('.leaflet-marker-icon')).toHaveCount(0);
    await page.locator('#markAttendance').click();
    expect(await alerts.waitFor(1)).toEqual(["please wait we're fetching your location"]);
    // The second status check proves that the screen has started afresh. Only after it does the
    // absence of a mark request mean anything; checked earlier, it could pass before one was sent.
    await expect.poll(() => attendanceRequests(standIn, '2').length).toBe(2);
    expect(attendanceRequests(standIn, '3')).toEqual([]);
  });
});

test.describe('leaving the marking screen', () => {
  test.use({ geolocation: KORAMANGALA, permissions: ['geolocation'] });

  test('cancels the timer and drops the geocoder answer still to come', async ({ page, alerts }) => {
    // The route handler swaps in the real answer when the geocoder is asked, and `asked` resolves
    // at that moment. Waiting for it makes sure the request is pending when the screen is left.
    let answer: () => Promise<void> = async () => undefined;
    const asked = new Promise<void>((resolve) => {
      void page.route('**/maps/api/geocode/json**', (route) => {
        answer = () => route.fulfill({ status: 200, contentType: 'application/json', body: '{"status":"ZERO_RESULTS","results":[]}' });
        resolve();
      });
    });
    await page.clock.install();
    await openMarking(page);
    await asked;
    await page.locator('#backArrow').click();
    await onScreen(page, 'Attendence');
    // On the marking screen this answer would raise the ZERO_RESULTS alert, and thirteen seconds
    // would run past the twelve-second hand-over. Neither an alert nor a change of screen may
    // follow once the promoter has left.
    await answer();
    await page.clock.runFor(13000);
    await expect(page.locator('#attendanceManage')).toBeVisible();
    await onScreen(page, 'Attendence');
    expect(alerts.texts).toEqual([]);
  });

  test('three times while the position is still looked for leaves no position request running', async ({ page, alerts }) => {
    // No fix ever comes, so a request ends only by its own timeout or by being cleared. One left
    // behind by the first visit would make the second visit count 2.
    const running = await noFixEver(page);
    await openAttendanceMenu(page);
    for (let visit = 1; visit <= 3; visit++) {
      await page.locator('#attendanceManage').click();
      await onScreen(page, 'geo_location');
      await expect.poll(running, `visit ${visit}: the screen asks for the position once`).toBe(1);
      await page.locator('#backArrow').click();
      await onScreen(page, 'Attendence');
      await expect.poll(running, `visit ${visit}: left, the request has ended`).toBe(0);
    }
    expect(alerts.texts).toEqual([]);
  });
});

test.describe('when no position can be had', () => {
  test('refused: the promoter is told and sent on to the fallback at once', async ({ page, standIn, alerts }) => {
    // No permission is granted in this group, so the browser refuses at once and the marking
    // screen may be gone before openMarking could see it.
    await tapMarking(page);
    const [text] = await alerts.waitFor(1);
    expect(text).toContain('Location access was refused');
    await onScreen(page, 'SubmitAttendance');
    // Without a position there is nothing to look up, so the geocoder must not have been asked.
    expect(standIn.requestsTo('/maps/')).toEqual([]);
    await page.goBack();
    expect(await alerts.waitFor(2)).toEqual([text, 'To navigate back tap home or back or logout']);
    await onScreen(page, 'SubmitAttendance');
  });

  test('no fix within the time limit: the promoter is told and sent on to the fallback, and the request has ended', async ({
    page,
    alerts,
  }) => {
    // The replaced geolocation times out through the page's own setTimeout, so the installed clock
    // drives the time limit too. The steps below stop one second short of it, then complete it.
    const running = await noFixEver(page);
    await page.clock.install();
    await openMarking(page);
    await expect.poll(running).toBe(1);
    await page.clock.runFor(POSITION_TIME_LIMIT_MS - 1000);
    await onScreen(page, 'geo_location');
    await page.clock.runFor(1000);
    expect(await alerts.waitFor(1)).toEqual(['Your location could not be found. You can mark attendance without it.']);
    await onScreen(page, 'SubmitAttendance');
    expect(await running()).toBe(0);
  });

  test('no position service: the text shows on the screen, then the fallback follows', async ({ page, alerts }) => {
    await page.addInitScript(() => {
      // With the getter gone from the prototype, navigator.geolocation is undefined, as in a
      // browser without the service. The message then stands on the screen and no alert is raised.
      Reflect.deleteProperty(Navigator.prototype, 'geolocation');
    });
    await page.clock.install();
    await openMarking(page);
    await expect(page.locator('#geoMessage')).toHaveText('Geolocation is not supported by this browser.');
    await page.clock.runFor(12000);
    await onScreen(page, 'SubmitAttendance');
    expect(alerts.texts).toEqual([]);
  });

  test('the map cannot be loaded: the promoter is told and sent on to the fallback', async ({ page, alerts }) => {
    // The map code is loaded as a script of its own, and aborting it makes that load fail at once.
    // This group grants no position, so the map's alert coming first also shows that its failure
    // is reported ahead of any refused position.
    await page.route('**/assets/leafletView-*.js', (route) => route.abort());
    await tapMarking(page);
    const [text] = await alerts.waitFor(1);
    expect(text).toContain('The map could not be loaded');
    await onScreen(page, 'SubmitAttendance');
  });

  test('the map never gets ready: after thirty seconds the promoter is told and sent on', async ({ page, alerts }) => {
    // Left pending, the script neither loads nor fails, so only the thirty-second limit can end
    // the wait. It leads to the same alert as a failed load.
    await page.route('**/assets/leafletView-*.js', () => undefined); // never answered
    await page.clock.install();
    await openMarking(page);
    await page.clock.runFor(29000);
    await onScreen(page, 'geo_location');
    await page.clock.runFor(1000);
    const [text] = await alerts.waitFor(1);
    expect(text).toContain('The map could not be loaded');
    await onScreen(page, 'SubmitAttendance');
  });
});

test.describe('mark answers', () => {
  test.use({ geolocation: KORAMANGALA, permissions: ['geolocation'] });

  // Status 0, as number or text, means saved; another Status or none asks to try again. A failed
  // request and an answer that isn't a list share the other message, and an empty list gives none.
  // The text 'oops' is sent as it stands, not as JSON.
  const answers: { name: string; status: number; body: unknown; alerts: string[] }[] = [
    { name: 'Status 1', status: 200, body: [{ Status: '1' }], alerts: ['Please try again'] },
    { name: 'Status 0 as a number', status: 200, body: [{ Status: 0 }], alerts: ['Attendance saved successfully..'] },
    { name: 'no Status', status: 200, body: [{}], alerts: ['Please try again'] },
    { name: 'a failed request', status: 500, body: 'oops', alerts: ['Something going wrong!! Please try again..'] },
    { name: 'an answer that is not a list', status: 200, body: { Status: 0 }, alerts: ['Something going wrong!! Please try again..'] },
    { name: 'no records', status: 200, body: [], alerts: [] },
  ];
  for (const a of answers) {
    test(`${a.name}: the message, then the screen afresh`, async ({ page, alerts }) => {
      const checks = await answerAttendance(page, '2', [{ ReportType: '0' }]);
      // The handler added last sees each request first. A status check isn't ReportType '3', so it
      // falls back to the handler added before, and the two serve side by side.
      const marks = await answerAttendance(page, '3', a.body, a.status);
      await openMarking(page);
      await expect(page.locator('#l')).not.toHaveText('');
      await page.locator('#markAttendance').click();
      // The screen is reopened whatever the answer was. Waiting for its second status check means
      // that the mark has been dealt with before the alerts are compared, which matters most where
      // none is expected.
      await expect.poll(() => checks.length).toBe(2);
      expect(marks).toHaveLength(1);
      expect(alerts.texts).toEqual(a.alerts);
    });
  }
});

test.describe('attendance report', () => {
  test('asks for the fixed period and draws six lines per day, NA for an empty time or address', async ({ page, alerts }) => {
    // The records cover a full day, empty texts and missing fields. Time and Address turn into
    // 'NA' when empty or absent, while Date, Day and Status stay blank. The second line of each
    // block is the promoter's login, which the records don't hold.
    const asked = await answerAttendance(page, '1', [
      { Date: '12/22/2026', Day: 'Tuesday', Time: '09:17 AM', Address: '<b>12 MG Road</b>', Status: 'Present' },
      { Date: '12/20/2026', Day: '', Time: '', Address: '', Status: '' },
      { Date: null },
    ]);
    await openAttendanceMenu(page);
    await page.locator('#attendancereport').click();
    await expect(page.locator('#AttendanceList .block')).toHaveCount(3);
    // The period asked for doesn't follow the calendar or the dates in the answer: it is July of
    // 2017-2018 each time.
    expect(asked).toEqual([{ LoginID: '5001042', ReportType: '1', FinancialYear: '2017-2018', Month: 'July', SecurityCode: 'INC' }]);
    expect(await reportBlocks(page)).toEqual([
      ['12/22/2026', '5001042', 'Tuesday', '09:17 AM', '<b>12 MG Road</b>', 'Present'],
      ['12/20/2026', '5001042', '', 'NA', 'NA', ''],
      ['', '5001042', '', 'NA', 'NA', ''],
    ]);
    // The tags in the first address must appear as typed, so no bold element may come of them.
    await expect(page.locator('#AttendanceList b')).toHaveCount(0);
    expect(alerts.texts).toEqual([]);
  });

  const empties: { name: string; status: number; body: unknown; alerts: string[] }[] = [
    { name: 'an empty list', status: 200, body: [], alerts: [] },
    { name: 'a failed request', status: 503, body: '', alerts: ['Something going wrong!! Please try again..'] },
  ];
  for (const e of empties) {
    test(`${e.name} leaves the list empty`, async ({ page, alerts }) => {
      await answerAttendance(page, '1', e.body, e.status);
      await openAttendanceMenu(page);
      await page.locator('#attendancereport').click();
      await onScreen(page, 'EmpAttendanceReport');
      // The list is empty before the answer as well, so the check for an empty list would pass too
      // early without this wait.
      await expect(page.locator(app)).not.toHaveAttribute('aria-busy', 'true');
      if (e.alerts.length > 0) await alerts.waitFor(e.alerts.length);
      expect(alerts.texts).toEqual(e.alerts);
      await expect(page.locator('#AttendanceList')).toHaveText('');
    });
  }
});
