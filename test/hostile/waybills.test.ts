// @vitest-environment happy-dom
import { describeHostile } from '../support/hostile-screen';
import { WAYBILLS } from './screens/waybills';

// Runs on import, under the happy-dom environment named above.
describeHostile('waybills under hostile replies', WAYBILLS);
