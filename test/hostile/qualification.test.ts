// @vitest-environment happy-dom
import { describeHostile } from '../support/hostile-screen';
import { QUALIFICATION } from './screens/qualification';

// A new qualification scenario belongs in the table, not in here.
describeHostile('driver qualification under hostile replies', QUALIFICATION);
