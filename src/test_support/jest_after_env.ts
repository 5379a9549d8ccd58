// Every test file ends with no live watch, socket or timer of the app's services.
import { Services } from '../util/tools/services';

afterAll(() => {
  Services.resetForTests();
});
