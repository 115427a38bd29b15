import { addDay, cycleLine, removeLast, setDay } from './patternForm';
import { makeShift } from './rosterFixtures';

const SHIFTS = [
  makeShift({ id: 3, name: 'Morning' }),
  makeShift({ id: 5, name: 'Evening', active: false }),
];

test.each([
  [[[3], [3, 5], [], [9]], 'Morning · Morning + Evening · Off · Shift'],
  [[[], []], 'Off · Off'],
])('cycleLine %#', (cycle, line) => expect(cycleLine(cycle, SHIFTS)).toBe(line));

test('setDay leaves one shift or none on that day alone', () => {
  expect(setDay([[3, 5], [3]], 0, 3)).toEqual([[3], [3]]);
  expect(setDay([[3, 5], [3]], 1, 0)).toEqual([[3, 5], []]);
});

test('a cycle stays between 2 and 28 days', () => {
  let cycle: number[][] = [[], []];
  expect(removeLast(cycle)).toHaveLength(2);
  for (let i = 0; i < 30; i++) cycle = addDay(cycle);
  expect(cycle).toHaveLength(28);
});
