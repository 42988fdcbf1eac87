/**
 * Gives TypeScript the types of chromium.mjs, whose path may be undefined.
 */
export declare const LAUNCH_ARGS: string[];
export declare function chromiumPath(): string | undefined;
