// A rider's app recording into the track store until it is killed: prints the count of fixes stored so
// far after every commit, so the test knows what must come back.
import { GroupRideDB } from "../../src/models/groupride/activity/groupride_db";
import { NodeSqlite } from "../../src/platform/sqlite_node";
import { fix } from "./sqlite_fixtures";

const [dir] = process.argv.slice(2);
const db = await GroupRideDB.open(new NodeSqlite(dir), "groupride_1.db");
const id = (await db.getTrackId("ride")) as number;
let stored = 0;
for (let n = 0; ; n++) {
  void db.addPosition(id, fix(n)).then(() => {
    stored++;
    process.stdout.write(`${stored}\n`);
  });
  if (n % 50 === 0) await new Promise((go) => setImmediate(go));
}
