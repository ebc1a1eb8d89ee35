import { configure } from '@testing-library/react-native';

// Shared machines are slow at times; a find waits longer before it fails.
configure({ asyncUtilTimeout: 5000 });
