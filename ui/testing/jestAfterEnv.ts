// Screens wait on a real local server; on a loaded machine (CI runs many test files at once)
// an answer can take longer than the testing library's default second.
import { configure } from '@testing-library/react-native';

configure({ asyncUtilTimeout: 5000 });
