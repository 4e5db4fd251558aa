// Node project: nothing global beyond a fixed zone (set by the runner) and a clean platform.
export {};
