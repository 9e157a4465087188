/* eslint-disable no-console -- the cases log on purpose */
import { render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

// Run only by scripts/jest_setup.test.ts: each case must fail through the setup file alone.

function LateUpdate() {
  const [text, setText] = useState('antes');
  useEffect(() => {
    setTimeout(() => setText('depois'), 0);
  }, []);
  return <Text>{text}</Text>;
}

it('an update outside act fails the test', async () => {
  render(<LateUpdate />);
  expect(screen.getByText('antes')).toBeOnTheScreen();
  await new Promise((resolve) => setTimeout(resolve, 20));
});

it('a console.error of the code fails the test', () => {
  console.error('something went wrong');
});

it('a test that mocks console.error itself passes', () => {
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
  console.error('expected');
  expect(quiet).toHaveBeenCalled();
  quiet.mockRestore();
});
