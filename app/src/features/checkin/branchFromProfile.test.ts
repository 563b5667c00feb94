/*
 * Runs loadBranchOfEmployee against a scripted BranchSources and checks the BranchInfo it returns.
 * The api helper also records the requests and log lines in order, so a test can prove that the
 * second request was made or skipped. A failure must come back as null fields, not as a rejection.
 */
import { describe, expect, it } from 'vitest';
import { loadBranchOfEmployee, type BranchSources } from './branchFromProfile';

function api(profile: Record<string, unknown> | Error, branch: Record<string, unknown> = { success: false }) {
  const calls: string[] = [];
  const logs: string[] = [];
  const sources: BranchSources = {
    getEmployeeProfile: async (id) => {
      calls.push('profile ' + id);
      // Thrown inside an async function, so the loader sees a rejected promise, as with a real
      // network failure.
      if (profile instanceof Error) throw profile;
      return profile;
    },
    getBranch: async (id) => {
      calls.push('branch ' + id);
      return branch;
    },
    log: (l) => logs.push(l),
  };
  return { sources, calls, logs };
}

describe('loadBranchOfEmployee', () => {
  it("takes name, centre and radius from the profile (a missing radius is 100 m), and the company's accuracy limit", async () => {
    const { sources, calls } = api({
      success: true,
      employee: {
        branches: { id: 'b1', name: 'Chilonzor', latitude: 41.27, longitude: '69.2' },
        company: { id: 'c1', gps_accuracy_limit_meters: 60 },
      },
    });
    expect(await loadBranchOfEmployee('e1', sources)).toEqual({
      branchName: 'Chilonzor',
      branchLat: 41.27,
      branchLng: 69.2,
      branchRadius: 100,
      accuracyLimit: 60,
    });
    // Both coordinates were known, the longitude parsed from the string '69.2', so the branch
    // itself must not be requested.
    expect(calls).toEqual(['profile e1']);
  });

  it('fills missing coordinates from GET /branches/{id}, keeping the name', async () => {
    const { sources, calls } = api(
      { success: true, employee: { branches: { id: 'b7', name: 'Yunusobod', radius_meters: 50 } } },
      { success: true, branch: { latitude: 41.36, longitude: 69.29, radius_meters: 80 } },
    );
    // The branch answer replaces the radius too: 80 wins over the profile's 50. Without a company
    // object the accuracy limit stays null.
    expect(await loadBranchOfEmployee('e1', sources)).toEqual({
      branchName: 'Yunusobod',
      branchLat: 41.36,
      branchLng: 69.29,
      branchRadius: 80,
      accuracyLimit: null,
    });
    expect(calls).toEqual(['profile e1', 'branch b7']);
  });

  it.each([
    [
      'no branch',
      { success: true, employee: { branches: null } },
      ['[Checkin] Xodimga branch biriktirilmagan'],
    ],
    ['refused profile', { success: false }, []],
    ['network error', new Error('offline'), ['[Checkin] _loadEmployeeAndBranch error: Error: offline']],
  ])('%s leaves the branch unknown', async (_n, profile, logs) => {
    const a = api(profile);
    expect(await loadBranchOfEmployee('e1', a.sources)).toEqual({
      branchName: null,
      branchLat: null,
      branchLng: null,
      branchRadius: null,
      accuracyLimit: null,
    });
    // A refused profile returns before any log call, hence its empty list.
    expect(a.logs).toEqual(logs);
  });
});
