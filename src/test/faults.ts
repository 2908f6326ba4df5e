import type { Rule } from '../../local-service/control';
import { Api } from '../api/api';
import { AppState } from '../core/state/app_state';

/** One way the service can fail a request, as the stand-in's rule for it (without the path). */
export type Fault = Omit<Rule, 'path' | 'method' | 'times' | 'nth'>;

/**
 * The service's faults every screen must come through: each ends in the
 * page's content, an error with a way on, or (a 401) the sign-in view. A
 * 401 only signs out where `signOutOn401` has been called, as the app's
 * start does.
 */
export const FAULTS: [string, Fault][] = [
  ['a 5xx', { status: 503 }],
  ['an HTML page', { status: 200, raw: '<html><body>Bad gateway</body></html>' }],
  ['broken JSON', { status: 200, raw: '{"data": {"id": 1,' }],
  ['a text for data', { status: 200, json: { data: '' } }],
  ['a list for data', { status: 200, json: { data: [] } }],
  ['a dropped connection', { drop: true }],
  ['a 401', { status: 401, json: { error: 'unauthorized', message: 'Войдите снова', errors: {} } }],
];

/** The faults that fail the request itself: the rest are answers whose `data` is of a wrong kind. */
export const FAILURES = FAULTS.filter(([, fault]) => !(fault.status === 200 && fault.json !== undefined));

/** What the app's start installs: a 401 to the token held signs out here. */
export function signOutOn401(): void {
  Api.i.onUnauthorized = () => AppState.i.signOutLocal();
}
