// @vitest-environment happy-dom
import { describeHostile } from '../support/hostile-screen';
import { OFFERS } from './screens/offers';

// The offer screens' scenarios come from `OFFERS`; the runner is shared.
describeHostile('freight offers under hostile replies', OFFERS);
