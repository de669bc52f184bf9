import { expoSqliteBinding } from './expo_driver';

// The browser's worker refuses an open that arrives while another one is still setting up its
// file system; this stand-in refuses the same way.
const mockWorker = { opening: 0 };
jest.mock('expo-sqlite', () => ({
  openDatabaseAsync: async (name: string) => {
    if (mockWorker.opening > 0) throw new Error('Invalid VFS state');
    mockWorker.opening += 1;
    // Setting up takes more than this turn: the other opens of the same moment come meanwhile.
    await Promise.resolve();
    mockWorker.opening -= 1;
    return { name, closeAsync: async () => {} };
  },
  deleteDatabaseAsync: async () => {
    if (mockWorker.opening > 0) throw new Error('Invalid VFS state');
  },
}));

test('databases opened at the same moment open one after another', async () => {
  const binding = expoSqliteBinding(null);
  const results = await Promise.allSettled([
    binding.open('heartbeat.db'),
    binding.open('download_7'),
    binding.remove('old.db'),
    binding.open('platform_self_check.db'),
  ]);
  expect(results.map((r) => r.status)).toEqual(['fulfilled', 'fulfilled', 'fulfilled', 'fulfilled']);
});

test('a failed open does not hold back the next one', async () => {
  const binding = expoSqliteBinding(null);
  mockWorker.opening = 1;
  await expect(binding.open('a.db')).rejects.toThrow('Invalid VFS state');
  mockWorker.opening = 0;
  await expect(binding.open('b.db')).resolves.toBeDefined();
});
