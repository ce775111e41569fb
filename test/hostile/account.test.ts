// @vitest-environment happy-dom
import { describeHostile } from '../support/hostile-screen';
import { ACCOUNT } from './screens/account';

// Only the table is specific here; the shared runner registers the cases.
describeHostile('account and personal centre under hostile replies', ACCOUNT);
