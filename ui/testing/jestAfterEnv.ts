// Screens wait on a real local server; on a loaded machine (CI runs many test files at once)
// an answer can take longer than the testing library's default second, and the first test of
// a file also pays for loading the router and the screens.
import { configure } from '@testing-library/react-native';

configure({ asyncUtilTimeout: 5000 });
jest.setTimeout(20_000);
