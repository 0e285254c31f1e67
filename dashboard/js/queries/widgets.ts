/**
 * Programs that widgets send themselves, not through the activity store. Bucket ids are spliced
 * with JSON.stringify, as everywhere in the builders.
 */

/** One bucket's events of the period, merged where they touch: the sunburst clock's rings. */
export function floodedBucketQuery(bucketId: string): string[] {
  return [`RETURN = flood(query_bucket(${JSON.stringify(bucketId)}));`]
}
