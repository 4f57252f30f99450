/*
 * Reads the sample post through the feed answer's reader and checks that its four nested records
 * come back non-null.
 */
import { readPostData } from '#/models/postdata';

import { SAMPLE_POST } from './post_reader_warmup';

it('runs the reader on a post that reads, with every nested record, so none of its rules is left for the first answer', () => {
  const [post] = readPostData({ posts: [SAMPLE_POST] }).posts!;
  expect([post.content, post.reactions, post.reactionsCount, post.mlClassProbs].every((part) => part !== null)).toBe(true);
});
