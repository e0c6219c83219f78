// How the service's insurance answer becomes one offer per traveller, and what the booking holds.
type Json = Record<string, any>;

export const itemsOf = (v: unknown): Json[] =>
  Array.isArray((v as Json | null | undefined)?.['items'])
    ? ((v as Json)['items'] as Json[]).filter(Boolean)
    : [];

const participantsOf = (result: Json | null | undefined): Json[] =>
  Array.isArray(result?.['participantAvailabilityList']) ? result!['participantAvailabilityList'] : [];

const sequenceOf = (entry: Json | undefined): number => Number(entry?.['participantSequence']);

/** A traveller the answer made no offer for: shown, but not qualified. */
function uncovered(typeCode: unknown, name: unknown, sequence: number): Json {
  return {
    participantAvailabilityList: [{ participantTypeCode: typeCode, name, participantSequence: sequence }],
  };
}

/** The travellers of the answer: passengers in order, then infants numbered after them. */
function travellers(answer: Json): { type: unknown; name: unknown; sequence: number }[] {
  const passengers = itemsOf(answer['passengers']);
  const infants = itemsOf(answer['passengers']?.['infants']);
  return [
    ...passengers.map((p) => ({
      type: p['typeInfo']?.['paxType'],
      name: p['name'],
      sequence: Number(p['passengerNumber']),
    })),
    ...infants.map((inf, i) => ({ type: 'INF', name: inf['name'], sequence: passengers.length + i })),
  ];
}

/** One result per traveller: the first offer of each sequence, then the travellers offered nothing. */
export function individualExpansion(answer: Json): Json[] {
  const seen = new Set<number>();
  const out: Json[] = [];
  for (const result of (answer['insuranceQuote']?.['results'] ?? []) as Json[]) {
    const seq = sequenceOf(participantsOf(result)[0]);
    if (seen.has(seq)) continue;
    seen.add(seq);
    out.push(result);
  }
  for (const t of travellers(answer))
    if (!seen.has(t.sequence)) out.push(uncovered(t.type, t.name, t.sequence));
  return out;
}

/** One result per traveller from the group quote: a copy of it for each traveller it covers. */
export function groupExpansion(answer: Json): Json[] {
  const quote = ((answer['insuranceQuote']?.['results'] ?? []) as Json[])[0] ?? {};
  const covered = new Map<number, Json>();
  for (const entry of participantsOf(quote)) {
    const seq = sequenceOf(entry);
    if (!covered.has(seq)) covered.set(seq, entry);
  }
  return travellers(answer).map((t) => {
    const entry = covered.get(t.sequence);
    if (!entry) {
      const own = uncovered(t.type, t.name, t.sequence);
      own['participantAvailabilityList'][0].groupQualified = false;
      return { currencyCode: quote['currencyCode'], ...own };
    }
    return {
      ...structuredClone(quote),
      participantAvailabilityList: [{ ...structuredClone(entry), groupQualified: true }],
    };
  });
}

/** The name of a booking component's first participant: first name, a blank, last name. */
export function componentHolder(component: Json): string {
  const p = itemsOf(component['pdsOrderItem']?.['participants'])[0];
  return `${p?.['name']?.['first']?.['data'] ?? ''} ${p?.['name']?.['last']?.['data'] ?? ''}`;
}

/** The same traveller's name, whatever the case: "Ann Lee" is not "Ann Leeson". */
export function sameName(a: unknown, b: unknown): boolean {
  return (
    String(a ?? '')
      .trim()
      .toLowerCase() ===
    String(b ?? '')
      .trim()
      .toLowerCase()
  );
}
