// Runs a render and everything it schedules before the test goes on. The app runs on Preact's
// React compatibility layer, which keeps `act` in its test utilities, not in `react`.
export { act } from 'preact/test-utils';
