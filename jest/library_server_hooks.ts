// The kit's useLibraryServer is no React hook, whatever its name.
import { startLibraryServer, useLibraryServer as readyLibraryServer, type LibraryServer } from './group_media_kit';
import { startedPerFile } from './per_file';

/** One library server for the test file, with fresh answers and a signed-in member before each test; `reset` runs after that. */
export function libraryServerPerFile(reset: () => void = () => undefined): () => LibraryServer {
  return startedPerFile('The library server is', {
    start: startLibraryServer,
    stop: (server) => server.stop(),
    each: async (server) => {
      await readyLibraryServer(server);
      reset();
    },
  });
}
