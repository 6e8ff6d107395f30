/*
 * Compares the wasm file in public/ byte for byte with the one in node_modules, so a changed
 * package fails here until its renderer is copied over, and checks the path the web set-up
 * registers.
 */
import fs from 'node:fs';
import path from 'node:path';

describe('Lottie on the web', () => {
  test('the renderer shipped in public/ is the one of the installed player', () => {
    const root = path.resolve(__dirname, '../..');
    const shipped = fs.readFileSync(path.join(root, 'public/dotlottie-player.wasm'));
    const installed = fs.readFileSync(path.join(root, 'node_modules/@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm'));
    expect(shipped.equals(installed)).toBe(true);
  });

  test('the web set-up points the player at it', () => {
    const setWasmUrl = jest.fn();
    // The set-up calls setWasmUrl while it loads, so the mock must be registered before the
    // require.
    jest.isolateModules(() => {
      jest.doMock('@lottiefiles/dotlottie-react', () => ({ setWasmUrl }));
      require('./lottie_setup.web');
    });
    expect(setWasmUrl).toHaveBeenCalledWith('/dotlottie-player.wasm');
  });
});
