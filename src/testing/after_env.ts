import { configure } from '@testing-library/react-native';

// The first render of a suite loads fonts and navigation; give async queries room.
configure({ asyncUtilTimeout: 5000 });
