import type { CDPSession, Page } from '@playwright/test';

// A working day in a few minutes: every screen opened and left, round after round, by taps, and
// what the page holds once the garbage is collected, after the first round and after many more.
// The taps and the waiting go through the browser's own protocol (DOM queries, input events),
// never through scripts run in the page, so that the heap counted is the app's alone.

export interface MemoryCounts {
  /** JavaScript heap in use, in bytes. */
  heap: number;
  /** Of it, the engine's compiled code and what belongs to it (bytecode, feedback, machine code). */
  code: number;
  nodes: number;
  listeners: number;
}

export interface MemoryOverRounds {
  first: MemoryCounts;
  last: MemoryCounts;
  /** After as many rounds again: whether what grew keeps growing. */
  later: MemoryCounts;
  /** How many rounds ran between two counts. */
  rounds: number;
}

const MORE_ROUNDS = 30;

/** A place with post offices close by, so that the marking screen finds its street address. */
const KORAMANGALA = { latitude: 12.9352, longitude: 77.6245 };

interface Who {
  username: string;
  password: string;
  securityCode: string;
}

/** Finds elements, taps and types through the protocol. */
class Driver {
  constructor(private readonly session: CDPSession) {}

  /** The element's node id, or null when nothing matches now. */
  private async find(selector: string): Promise<number | null> {
    const { root } = await this.session.send('DOM.getDocument', { depth: 0 });
    const { nodeId } = await this.session.send('DOM.querySelector', { nodeId: root.nodeId, selector });
    return nodeId === 0 ? null : nodeId;
  }

  async waitFor(selector: string, timeoutMs = 15_000): Promise<number> {
    const until = Date.now() + timeoutMs;
    for (;;) {
      const found = await this.find(selector);
      if (found !== null) return found;
      if (Date.now() > until) throw new Error(`Nothing matched ${selector} in ${timeoutMs} ms`);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  }

  async tap(selector: string): Promise<void> {
    const nodeId = await this.waitFor(selector);
    await this.session.send('DOM.scrollIntoViewIfNeeded', { nodeId });
    const { model } = await this.session.send('DOM.getBoxModel', { nodeId });
    const [x1, y1, , , x3, y3] = model.border;
    const at = { x: ((x1 ?? 0) + (x3 ?? 0)) / 2, y: ((y1 ?? 0) + (y3 ?? 0)) / 2 };
    for (const type of ['mousePressed', 'mouseReleased'] as const) {
      await this.session.send('Input.dispatchMouseEvent', { type, ...at, button: 'left', clickCount: 1 });
    }
  }

  async type(selector: string, text: string): Promise<void> {
    const nodeId = await this.waitFor(selector);
    await this.session.send('DOM.focus', { nodeId });
    await this.session.send('Input.insertText', { text });
  }
}

interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
}

/** Bytes of compiled code in the heap, by a heap snapshot. */
async function compiledCode(session: CDPSession): Promise<number> {
  const chunks: string[] = [];
  const collect = ({ chunk }: { chunk: string }): void => void chunks.push(chunk);
  session.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await session.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  session.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const { snapshot, nodes } = JSON.parse(chunks.join('')) as HeapSnapshot;
  const fields = snapshot.meta.node_fields;
  const type = fields.indexOf('type');
  const size = fields.indexOf('self_size');
  const code = snapshot.meta.node_types[0].indexOf('code');
  let bytes = 0;
  for (let i = 0; i < nodes.length; i += fields.length) if (nodes[i + type] === code) bytes += nodes[i + size] ?? 0;
  return bytes;
}

async function counts(session: CDPSession): Promise<MemoryCounts> {
  // The protocol's hold on the nodes it was shown goes first, so that they are counted only
  // if the page itself keeps them.
  await session.send('DOM.disable');
  // Several collections: objects freed by one (weak maps, finalizers) are collected by the next.
  for (let i = 0; i < 3; i++) await session.send('HeapProfiler.collectGarbage');
  const heap = await session.send('Runtime.getHeapUsage');
  const dom = await session.send('Memory.getDOMCounters');
  const code = await compiledCode(session);
  await session.send('DOM.enable');
  return { heap: heap.usedSize, code, nodes: dom.nodes, listeners: dom.jsEventListeners };
}

/** Runs the whole road of screens once, from the sign-in screen back to it. */
async function round(page: Page, driver: Driver, who: Who): Promise<void> {
  const tap = async (selector: string, screen: string, extra = ''): Promise<void> => {
    await driver.tap(selector);
    await driver.waitFor(`#app[data-screen="${screen}"]:not([aria-busy]) ${extra}`.trim());
  };
  const back = (screen: string, extra = ''): Promise<void> => tap('#backArrow', screen, extra);
  const dashboard = '.dashboard[data-opening="done"]';

  await driver.waitFor('#app[data-screen="index"] #login');
  await driver.type('#username', who.username);
  await driver.type('#password', who.password);
  await driver.type('#security_code', who.securityCode);
  // The month's questionnaire is open, so the gate leads to it; SKIP returns to the dashboard.
  await tap('#login', 'page4', '.question');
  await tap('#QASkip', 'KVTDashboardActivity', dashboard);

  await tap('#tileAttendance', 'Attendence');
  await tap('#attendanceManage', 'geo_location', '#l:not(:empty)');
  await back('Attendence');
  // Without the position the marking screen hands over to its fallback at once.
  await page.context().clearPermissions();
  await tap('#attendanceManage', 'SubmitAttendance');
  await page.context().grantPermissions(['geolocation']);
  await back('Attendence');
  await tap('#attendancereport', 'EmpAttendanceReport');
  await back('Attendence');
  await back('KVTDashboardActivity', dashboard);

  await tap('#tileSales', 'sales');
  await tap('#salesEntry', 'SalesDetails');
  await back('sales');
  await tap('#saleReport', 'EmpSalesReport', '#reportList .block');
  await back('sales');
  await tap('#target', 'UserTargetReport', '#targetList .block');
  await back('sales');
  await back('KVTDashboardActivity', dashboard);

  await tap('#tileDisplayMatrix', 'KVTDisplayMatrix', '#grid [data-position]');
  await back('KVTDashboardActivity', dashboard);
  await tap('#bellIcon', 'KVTNotification');
  await back('KVTDashboardActivity', dashboard);
  await tap('#tileQueries', 'KVTQueries');
  await back('KVTDashboardActivity', dashboard);
  await tap('#tileQuestionnaireReport', 'page5');
  await back('KVTDashboardActivity', dashboard);
  await tap('#logoutIcon', 'index');
}

/**
 * Signs in and runs every screen once, counts, runs `MORE_ROUNDS` more rounds and counts
 * again, and once more after as many again; each count is taken on the sign-in screen, after logout. Alerts are dismissed by
 * Playwright, as it does when nothing listens for them.
 */
export async function memoryOverRounds(page: Page, who: Who): Promise<MemoryOverRounds> {
  const context = page.context();
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(KORAMANGALA);
  const session = await context.newCDPSession(page);
  const driver = new Driver(session);
  await page.goto('/');
  await session.send('DOM.enable');
  await round(page, driver, who);
  const first = await counts(session);
  for (let i = 0; i < MORE_ROUNDS; i++) await round(page, driver, who);
  const last = await counts(session);
  for (let i = 0; i < MORE_ROUNDS; i++) await round(page, driver, who);
  const later = await counts(session);
  return { first, last, later, rounds: MORE_ROUNDS };
}
