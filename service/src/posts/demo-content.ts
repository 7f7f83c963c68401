/*
 * Holds the texts of the seeded posts and comments and turns a post's short line notation into
 * page strings in the stored form. A caller picks a post by index; each line of its pages becomes
 * a typed paragraph, and writePage joins a page's paragraphs into one string of elements. Nothing
 * here runs the checks of contentPages, so a text added to the table has to keep to the page count
 * and page length limits by itself.
 */
import { PARAGRAPH_MARKER, writePage, type Paragraph } from './content.ts';

/**
 * Texts of the seeded text posts. A line starting "> " is a quotation, "- " a bullet, anything
 * else a plain paragraph; each inner list is one page.
 */
const TEXT_POSTS: string[][][] = [
  [
    [
      'Morning walk along Galle Face Green before the city wakes up.',
      '> The sea breeze at six is the best coffee there is.',
      'Who is joining tomorrow?',
    ],
  ],
  [
    [
      'My shopping list for the Avurudu sweets:',
      '- Kokis moulds (borrowing from Amma)',
      '- Rice flour and coconut milk',
      '- Jaggery from the Kurunegala market',
      '- Patience for the kavum',
    ],
    ['Last year the kavum came out flat.', '> This year they will rise. Or at least they will try.'],
  ],
  [
    [
      'Finished reading "Running in the Family" again.',
      '> Every time I read it, Colombo smells a little more of rain and spice.',
    ],
  ],
  [
    [
      'Train from Kandy to Ella, page by page:',
      '- Peradeniya: tea and isso vadai',
      '- Nanu Oya: mist everywhere',
      '- Demodara: the loop!',
    ],
    ['The Nine Arch Bridge at four in the afternoon was full of people and still quiet somehow.'],
    ['> Sit on the right side of the carriage going up.', 'You will thank me later.'],
  ],
  [
    [
      'Cricket tonight at the grounds behind the school.',
      'Bring a bat if you have one & bring water for everyone.',
      '- Start: 5.30 pm',
      '- Teams picked on the spot',
    ],
  ],
  [
    [
      'Three things I learned starting a small bakery:',
      '- People will queue for fresh kimbula banis',
      '- Ovens break on the busiest day',
      '- Your neighbours are your best customers',
    ],
    ['> If the bread is good, nobody minds waiting five minutes.'],
  ],
  [['Rain in Colombo again. The roads near Wellawatte are rivers.', 'Stay safe everyone and please drive slowly.']],
  [['Quote of the week from my grandmother:', '> A guest who comes without calling is still a guest. Put the kettle on.']],
  [
    [
      'Weekend plan for the trip to Sigiriya:',
      '- Leave Colombo at 4 am',
      '- Climb before the sun gets strong',
      '- Lunch at the Dambulla market',
      '- Back home before dark',
    ],
    ['Anybody want the spare seat in the van?'],
  ],
  [
    [
      'Learning to code after work is hard, but the first app just ran on my phone.',
      '> Small steps every evening add up.',
      'Next: a dark mode, because of course.',
    ],
  ],
  [
    [
      'Best kottu in town? I will start:',
      '- The cart near the bus stand',
      '- The place with the loud music in Nugegoda',
      'Convince me otherwise.',
    ],
  ],
  [
    ['Planted a jak tree today in the back garden.', 'My kids will pick the fruit long after I forget this post.'],
    ['> The best time to plant a tree was twenty years ago. The second best is today.'],
  ],
  [
    [
      'Exam results are out. Proud of every student who kept going this year.',
      '- Mathematics: 28 passes',
      '- Science: 31 passes',
      '- English: everyone passed!',
    ],
  ],
  [
    [
      'A reminder for the school reunion:',
      '> Saturday, 10 am, the old assembly hall.',
      'Bring photos from the nineties if you still have them.',
    ],
  ],
  [
    ['Arugam Bay this week: waves were small but the sunsets were huge.'],
    ['- Best spot: the point at low tide', '- Best food: grilled fish at the beach stalls', '- Worst idea: forgetting sunscreen'],
  ],
  [['The little things that made today good:', '- The bus came on time', '- A stranger held the door', '- Mango season started']],
  [
    [
      'Our office moved to the new building in Rajagiriya.',
      'The view of the Diyawanna lake from the fifth floor is worth the traffic.',
    ],
  ],
  [
    [
      'Thinking about the price of vegetables this month < last month?',
      'Not at the Pettah market, anyway.',
      '> Beans at 400 a kilo. I will grow my own.',
    ],
  ],
  [
    [
      'Poson lanterns going up on our street tonight.',
      '- Fifteen houses joined this year',
      '- The children made the biggest one',
      'Come by after eight and see them lit.',
    ],
    ['> Thank you to everybody who helped at the dansala.'],
  ],
  [['Short post: I passed my driving test!', 'Third time lucky.']],
];

/**
 * Taken from the table, so it follows when a text is added or removed. Indexes from 0 up to one
 * less than this give each text exactly once; higher ones repeat.
 */
export const TEXT_POST_COUNT = TEXT_POSTS.length;

/**
 * The prefix is tested and cut off before the marker goes on, because a line that already began
 * with the marker would match neither prefix and come out plain.
 */
function paragraph(line: string): Paragraph {
  // The space is part of the prefix: ">" directly followed by a word stays a plain paragraph and
  // keeps its sign, which writePage then escapes.
  if (line.startsWith('> ')) return { kind: 'quote', text: PARAGRAPH_MARKER + line.slice(2) };
  // Each bullet line is a paragraph of its own, so "- Kokis moulds" and the line after it become
  // two separate one-item lists, not one list with two items.
  if (line.startsWith('- ')) return { kind: 'bullet', text: PARAGRAPH_MARKER + line.slice(2) };
  // Text stays raw here, since writePage does the escaping: "month < last month?" is stored with
  // "&lt;". Escaping it in the table as well would show the entity to readers.
  return { kind: 'plain', text: PARAGRAPH_MARKER + line };
}

/** The page strings of seeded text post `index`, written as the client's editor writes them. */
export function demoTextPages(index: number): string[] {
  // Wraps round past the end: with 20 texts, index 21 gives entry 1, the two-page shopping list.
  // The index must be a whole number from 0; -1 stays -1 under %, finds no entry, and the map
  // below throws.
  const pages = TEXT_POSTS[index % TEXT_POSTS.length]!;
  return pages.map((page) => writePage(page.map(paragraph)));
}

/**
 * Plain strings with no line notation: they do not pass through paragraph or writePage, so a
 * leading "- " would stay in the text, and they carry neither marker nor elements.
 */
export const DEMO_COMMENTS = [
  'Love this!',
  'So true 😄',
  'Count me in.',
  'Where was this taken?',
  'Beautiful colours.',
  'Haha, same here.',
  'Congratulations!',
  'Sending this to my brother right now.',
  'Miss those days.',
  'Please share the recipe.',
];
