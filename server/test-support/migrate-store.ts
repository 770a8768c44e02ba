import { openDatabase } from '../db/database'
import { migrate } from '../db/migrations'

// A second process bringing the store named on the command line up to date, as a second start would.
const db = openDatabase(process.argv[2]!)
console.log(JSON.stringify(migrate(db)))
db.close()
