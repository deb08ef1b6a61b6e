// The Android shell's own classes, taken from a built package, run on the JVM against the
// stand-ins in tests/android/jvm: one driver process, one tab-separated command a line.
import { spawn, spawnSync, type ChildProcessWithoutNullStreams } from "node:child_process";
import { existsSync, mkdirSync, readdirSync, rmSync } from "node:fs";
import path from "node:path";
import { createInterface } from "node:readline";

const root = path.resolve(import.meta.dirname, "../..");
const standIns = path.join(root, "tests/android/jvm");

/** The package `npm run android` builds from dist/. */
export const BUILT_PACKAGE = path.join(root, "dist/downloads/tandelo.apk");
export const SITE_ORIGIN = "https://appassets.androidplatform.net";

export interface ShellState {
  readonly lifecycle: string[];
  readonly finishing: boolean;
  readonly recreated: boolean;
  readonly barsAppearance: number;
  readonly started: { action: string; data: string; categories: string[] }[];
  readonly content: { padding: [number, number, number, number]; background: number | null; holdsWebView: boolean; insetsConsumed: boolean };
  readonly webView: {
    loadedUrl: string | null;
    calls: string[];
    paused: boolean;
    timersPaused: boolean;
    background: number | null;
    scriptInterfaces: string[];
    hasClient: boolean;
    settings: { javaScriptEnabled: boolean; allowFileAccess: boolean; allowContentAccess: boolean; supportZoom: boolean; textZoom: number };
  };
}

export type ShellAnswer =
  | { intercepted: false; opened: string[] }
  | {
      intercepted: true;
      status: number;
      reason: string;
      mimeType: string;
      encoding: string | null;
      headers: Record<string, string>;
      /** base64 */
      body: string;
      /** The asset names the shell asked the package for. */
      opened: string[];
    };

function runTool(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv = {}): void {
  const result = spawnSync(command, args, { cwd, encoding: "utf8", env: { ...process.env, ...env } });
  if (result.status !== 0) throw new Error(`${command} failed: ${result.stderr || result.stdout || result.error?.message}`);
}

const javaSources = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith(".java"))
    .map((entry) => path.join(entry.parentPath, entry.name));

/** Turns the package's classes.dex into JVM classes beside the compiled stand-ins; gives the class path. */
export function prepareShell(apk: string, workDir: string): string {
  if (!existsSync(apk)) throw new Error(`${apk} is missing: build it with \`npm run android\`.`);
  rmSync(workDir, { recursive: true, force: true });
  mkdirSync(workDir, { recursive: true });
  runTool("jar", ["xf", apk, "classes.dex"], workDir);
  // enjarify's launcher may pick another python3 from PATH first.
  const python = existsSync("/usr/bin/python3") ? { PYTHON: "/usr/bin/python3" } : {};
  runTool("enjarify", ["-f", "-o", "shell.jar", "classes.dex"], workDir, python);
  runTool("javac", ["-d", "stand-ins", ...javaSources(standIns)], workDir);
  return [path.join(workDir, "stand-ins"), path.join(workDir, "shell.jar")].join(path.delimiter);
}

/** One run of the shell: the system's side played by the driver, one answer a command, in order. */
export class ShellOnJvm {
  private readonly waiting: { resolve: (line: string) => void; reject: (error: Error) => void }[] = [];
  private ended: Error | null = null;

  private constructor(private readonly driver: ChildProcessWithoutNullStreams) {
    let errors = "";
    driver.stderr.on("data", (chunk) => (errors += chunk));
    createInterface({ input: driver.stdout }).on("line", (line) => this.waiting.shift()?.resolve(line));
    driver.on("close", (code) => {
      this.ended = new Error(`the shell's driver ended (${code}): ${errors}`);
      for (const waiter of this.waiting.splice(0)) waiter.reject(this.ended);
    });
  }

  static start(apk: string, workDir: string): ShellOnJvm {
    const classPath = prepareShell(apk, workDir);
    return new ShellOnJvm(spawn("java", ["-cp", classPath, "android.app.ShellDriver", apk]));
  }

  async send<T = ShellState>(...fields: string[]): Promise<T> {
    if (this.ended) throw this.ended;
    const line = await new Promise<string>((resolve, reject) => {
      this.waiting.push({ resolve, reject });
      this.driver.stdin.write(`${fields.join("\t")}\n`);
    });
    const answer = JSON.parse(line) as T & { error?: string };
    if (answer.error) throw new Error(`the shell failed on "${fields.join(" ")}": ${answer.error}`);
    return answer;
  }

  /** A fresh screen, as the system starts it: Android's release and the phone's scheme. */
  create = (sdk = 35, scheme: "light" | "dark" = "light") => this.send("create", String(sdk), scheme);

  request = (url: string, method = "GET") => this.send<ShellAnswer>("request", method, url);

  navigate = (url: string, frame: "main" | "sub", gesture: "tap" | "none") =>
    this.send<{ overridden: boolean; state: ShellState }>("navigate", url, frame, gesture);

  close(): void {
    this.driver.stdin.end();
  }
}
