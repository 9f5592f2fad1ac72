/** What a launch of the installed application asks for, read from its address. */
export type LaunchAction =
  | { kind: 'tool'; tool: LaunchTool }
  | { kind: 'shared'; id: string }
  /** A share that held nothing this application can open. */
  | { kind: 'shared-nothing' };

export type LaunchTool = 'sketch' | 'trace' | 'text';

/** The query keys a launch address may carry; start-up removes them once read. */
export const launchParams = ['launch', 'shared'] as const;

const tools: readonly LaunchTool[] = ['sketch', 'trace', 'text'];

/** The manifest's shortcuts ("/?launch=sketch") and the share target's answer ("/?shared=ID"). */
export function parseLaunch(address: string, origin: string): LaunchAction | undefined {
  let url: URL;
  try {
    url = new URL(address, origin);
  } catch {
    return undefined;
  }
  // Only the application's own addresses launch anything.
  if (url.origin !== origin) return undefined;
  const tool = url.searchParams.get('launch');
  if (tool !== null)
    return tools.includes(tool as LaunchTool) ? { kind: 'tool', tool: tool as LaunchTool } : undefined;
  const shared = url.searchParams.get('shared');
  if (shared === null) return undefined;
  // The worker answers "none" when the share held nothing it could keep.
  return shared !== 'none' && /^[A-Za-z0-9-]{1,64}$/.test(shared)
    ? { kind: 'shared', id: shared }
    : { kind: 'shared-nothing' };
}

/** The address without its launch keys, so that a reload does not launch again. */
export function withoutLaunchParams(address: string): string {
  const url = new URL(address);
  for (const key of launchParams) url.searchParams.delete(key);
  return `${url.pathname}${url.search}${url.hash}`;
}

let pending: LaunchAction[] = [];
let consumer: ((action: LaunchAction) => void) | undefined;

/**
 * Hands a launch to the main screen: at once when it is up, else when it comes (after the
 * splash and the onboarding). Returns whether the address was a launch at all.
 */
export function queueLaunch(address: string, origin: string): boolean {
  const action = parseLaunch(address, origin);
  if (!action) return false;
  if (consumer) consumer(action);
  else pending.push(action);
  return true;
}

/** The main screen takes the launches while it exists; returns the release. */
export function subscribeLaunches(run: (action: LaunchAction) => void): () => void {
  consumer = run;
  const waiting = pending;
  pending = [];
  for (const action of waiting) run(action);
  return () => {
    if (consumer === run) consumer = undefined;
  };
}

/** Forgets queued launches and the consumer; for tests. */
export function resetLaunchesForTests(): void {
  pending = [];
  consumer = undefined;
}
