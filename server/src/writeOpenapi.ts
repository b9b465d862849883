// Writes the backend's OpenAPI document to docs/openapi.json; a test fails while the file is stale.
import { writeFile } from 'node:fs/promises'
import { openapiDocument, openapiFile } from './openapiDocument'

await writeFile(openapiFile, await openapiDocument())
console.log(`wrote ${openapiFile}`)
