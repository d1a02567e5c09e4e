// The motion source of screen tests: `jest.mock('<path>/platform/motion')` puts this in place of the
// phone module, and the test feeds readings through `motionSource`.
import { FakeMotion } from '../../test/fake_motion';

export const motionSource = new FakeMotion();
export const askMotionPermission = jest.fn();
