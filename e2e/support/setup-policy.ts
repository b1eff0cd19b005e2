// Every browser test file ends with no refusal of the service's Content-Security-Policy in any of its pages.
import { afterAll, expect } from 'vitest';
import { policyViolations } from './browser.ts';

afterAll(() => {
  expect(policyViolations, 'Content-Security-Policy refusals').toEqual([]);
});
