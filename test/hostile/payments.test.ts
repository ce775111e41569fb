// @vitest-environment happy-dom
import { describeHostile } from '../support/hostile-screen';
import { PAYMENTS } from './screens/payments';

// Scenarios are added in the `PAYMENTS` table, not in this call.
describeHostile('payments under hostile replies', PAYMENTS);
