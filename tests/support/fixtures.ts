// The browser tests' `test`: Playwright's own, with every test page's CPU slowed by the factor in
// E2E_CPU_SLOWDOWN (unset: full speed), so that a run can show how the tests hold on a slow phone
// or a busy machine: `E2E_CPU_SLOWDOWN=4 npm run test:e2e`.
import { test as base } from "@playwright/test";

export const CPU_SLOWDOWN = Math.max(1, Number(process.env.E2E_CPU_SLOWDOWN ?? 1) || 1);

export const test = base.extend({
  page: async ({ page }, use) => {
    if (CPU_SLOWDOWN > 1) {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    }
    await use(page);
  },
});

export { expect } from "@playwright/test";
