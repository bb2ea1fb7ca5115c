/** The build folder a build tool works on: its first argument, else `DIST_DIR` (as Vite's `outDir`), else `dist`. */
export const buildDir = (argv = process.argv, env = process.env) => argv[2] ?? env.DIST_DIR ?? 'dist';
