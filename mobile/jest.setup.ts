import { resetPlatformFakes } from './src/platform/resetFakes';

beforeEach(() => {
  resetPlatformFakes();
});
