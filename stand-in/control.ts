/**
 * The control route tests steer the stand-in with (JSON in, JSON out), under
 * /__stand-in/. Log, faults and state are per organisation: `?org=exam2`
 * (or `org` in a fault) picks one, the first organisation otherwise.
 */
import { Hono, type Context } from 'hono';
import { addFault } from './faults';
import type { SeedSet } from './seed';
import { orgSnapshot, resetState, type OrgState, type StandInState } from './state';

export function controlRoutes(state: StandInState, seed: SeedSet, operationNames: ReadonlySet<string>): Hono {
  const control = new Hono();

  function orgOf(c: Context): OrgState | undefined {
    const key = c.req.query('org');
    return key === undefined ? state.orgs[0] : state.orgs.find((o) => o.key === key);
  }

  const noOrg = (c: Context) => c.json({ ok: false, error: `unknown org ${JSON.stringify(c.req.query('org'))}` }, 400);

  control.post('/reset', (c) => {
    resetState(state, seed);
    return c.json({ ok: true });
  });

  control.post('/faults', async (c) => {
    let input: unknown;
    try {
      input = await c.req.json();
    } catch {
      return c.json({ ok: false, error: 'the body is no JSON' }, 400);
    }
    const added = addFault(state, operationNames, input);
    if (!added.ok) return c.json(added, 400);
    return c.json({ ok: true, org: added.org.key, fault: added.fault });
  });

  control.get('/faults', (c) => {
    const org = orgOf(c);
    return org ? c.json(org.faults) : noOrg(c);
  });

  /** The requests the organisation's server received, oldest first; `?action=` keeps one operation's. */
  control.get('/log', (c) => {
    const org = orgOf(c);
    if (!org) return noOrg(c);
    const action = c.req.query('action');
    return c.json(action === undefined ? org.log : org.log.filter((e) => e.action === action));
  });

  control.get('/state', (c) => {
    const org = orgOf(c);
    return org ? c.json(orgSnapshot(org)) : noOrg(c);
  });

  control.all('*', (c) => c.json({ ok: false, error: 'no such control route' }, 404));
  return control;
}
