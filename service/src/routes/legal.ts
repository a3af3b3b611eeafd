/*
 * Serves two fixed HTML pages that need no sign-in. Both are built once when the module loads, and
 * each request sends the same finished string.
 */
import type { FastifyInstance } from 'fastify';

// The privacy policy and terms of use, as plain Bengali pages.

const page = (title: string, paragraphs: string[]) => `<!doctype html>
<html lang="bn">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title>
<style>body{font-family:"Noto Sans Bengali",sans-serif;max-width:680px;margin:0 auto;padding:24px;line-height:1.7;color:#123F75}h1{color:#005C5A}</style>
</head>
<body><h1>${title}</h1>${paragraphs.map((p) => `<p>${p}</p>`).join('')}</body>
</html>`;

/**
 * Title and paragraphs go into the markup as they stand, so a literal "<" or "&" in this text must
 * be written as an HTML entity.
 */
const privacy = page('গোপনীয়তা নীতি', [
  'Corvanta Business App আপনার নাম, ফোন নম্বর, ঠিকানা ও আবেদনের তথ্য শুধু আপনার account ও কাজ পরিচালনার জন্য সংরক্ষণ করে।',
  'আপনার ডিভাইসে শুধু sign-in ধরে রাখার token এনক্রিপ্ট করে রাখা হয়। ব্যবহারের তথ্য কেবল আপনার সম্মতি থাকলে পাঠানো হয়।',
  'আপনার তথ্য সম্পর্কে জানতে বা মুছে ফেলতে অ্যাপের "সহায়তা নিন" থেকে আমাদের জানান।',
]);

const terms = page('ব্যবহারের শর্ত', [
  'Corvanta Business App ব্যবহার করে আপনি সঠিক তথ্য দিয়ে আবেদন করতে ও প্ল্যাটফর্মের নিয়ম মেনে কাজ করতে সম্মত হচ্ছেন।',
  'কমিশন যাচাইকৃত সেবা ও পরিশোধের ভিত্তিতে হিসাব করা হয়; ভুল বা প্রতারণামূলক তথ্যে account স্থগিত হতে পারে।',
  'শর্ত পরিবর্তন হলে অ্যাপের মাধ্যমে জানানো হবে।',
]);

export async function legalRoutes(app: FastifyInstance): Promise<void> {
  // The type is set by hand because Fastify sends a string as plain text by default, and a browser
  // would then show the markup itself.
  app.get('/privacy', async (_, reply) => reply.type('text/html; charset=utf-8').send(privacy));
  app.get('/terms', async (_, reply) => reply.type('text/html; charset=utf-8').send(terms));
}
