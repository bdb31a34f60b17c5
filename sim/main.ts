import { startSim } from "./server";

// `npm start` and the browser tests run the stand-in from here:
//   tsx sim/main.ts [--port 4010] [--host 127.0.0.1] [--static dist]
function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const sim = await startSim({
  host: arg("host") ?? "127.0.0.1",
  port: Number(arg("port") ?? process.env.SIM_PORT ?? 4010),
  staticDir: arg("static"),
});
console.log(`stand-in back-end listening on ${sim.url}`);

const stop = () => {
  void sim.close().then(() => process.exit(0));
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
