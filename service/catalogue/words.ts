// Invented names and words for the catalogue. Nothing here names a real artist or song.

export const GENRES = [
  'Sertanejo', 'MPB', 'Rock', 'Pop', 'Samba', 'Pagode', 'Forró', 'Axé', 'Funk', 'Bossa Nova', 'Reggae',
  'Gospel', 'Eletrônica', 'Jazz', 'Blues', 'Indie', 'Rap', 'Soul', 'Piseiro', 'Brega', 'Choro', 'Frevo',
  'Baião', 'Country', 'Metal', 'Punk', 'Lo-fi', 'Clássica', 'Trilhas', 'Infantil',
] as const;

/** Genres named by a feminine word take the second form of a mood. */
export const FEMININE_GENRES: readonly string[] = ['MPB', 'Bossa Nova', 'Eletrônica', 'Clássica', 'Trilhas'];

/**
 * Each pair holds the form for other genres first and the form for a genre in FEMININE_GENRES
 * second: Rock takes 'Romântico', MPB takes 'Romântica'. A mood that does not inflect repeats its
 * text, so both positions can be read without a special case.
 */
export const MOODS: readonly (readonly [string, string])[] = [
  ['Romântico', 'Romântica'], ['Acústico', 'Acústica'], ['Anos 80', 'Anos 80'], ['Anos 90', 'Anos 90'],
  ['Anos 2000', 'Anos 2000'], ['para Relaxar', 'para Relaxar'], ['para Treinar', 'para Treinar'],
  ['de Raiz', 'de Raiz'], ['Universitário', 'Universitária'], ['Clássico', 'de Sempre'], ['Novidades', 'Novidades'],
  ['ao Vivo', 'ao Vivo'], ['de Verão', 'de Verão'], ['de Inverno', 'de Inverno'], ['para Estudar', 'para Estudar'],
  ['na Estrada', 'na Estrada'], ['de Sexta', 'de Sexta'], ['para Dançar', 'para Dançar'],
  ['Sofrência', 'Sofrência'], ['Nacional', 'Nacional'], ['Internacional', 'Internacional'],
  ['das Antigas', 'das Antigas'],
];

/**
 * Each template holds {g} exactly once, in the place of the genre's name.
 */
export const DESCRIPTIONS = [
  'As melhores de {g} tocando sem parar, do começo ao fim do dia.',
  'Uma seleção de {g} para acompanhar você em qualquer momento.',
  'O som de {g} que marcou gerações, em uma só estação.',
  'Tudo de {g} com letras para cantar junto.',
  'Os sucessos de {g} escolhidos a dedo pela nossa equipe.',
  'Aquele {g} que não sai da cabeça, agora ao vivo.',
] as const;

/**
 * Thirty first names and the twenty last names below allow 600 different pairs. Several carry
 * accents, so text built from them is not plain ASCII.
 */
export const FIRST_NAMES = [
  'Ana', 'Bruno', 'Carla', 'Davi', 'Elisa', 'Fábio', 'Giovana', 'Heitor', 'Iara', 'João', 'Kátia', 'Luan',
  'Marina', 'Nando', 'Olívia', 'Pedro', 'Quitéria', 'Rafael', 'Sabrina', 'Tiago', 'Úrsula', 'Vítor',
  'Wanda', 'Yasmin', 'Zeca', 'Caio', 'Lívia', 'Otávio', 'Rosa', 'Saulo',
] as const;

export const LAST_NAMES = [
  'Amaral', 'Barreto', 'Cordeiro', 'Dantas', 'Esteves', 'Falcão', 'Guedes', 'Hortêncio', 'Ibiapina',
  'Jatobá', 'Lacerda', 'Macedo', 'Nogueira', 'Quaresma', 'Rezende', 'Sampaio', 'Tavares', 'Valadares',
  'Xavier', 'Zanetti',
] as const;

/**
 * Kept in the singular, because the pattern 'Os {w}s' adds the plural ending itself: 'Cometa'
 * becomes 'Os Cometas'.
 */
export const BAND_WORDS = [
  'Brisa', 'Maré', 'Farol', 'Cometa', 'Sereno', 'Vendaval', 'Orvalho', 'Trovão', 'Luar', 'Cerrado',
  'Mangue', 'Aurora', 'Ventania', 'Estrela', 'Caravela', 'Jangada', 'Sabiá', 'Ipê', 'Arpoador', 'Restinga',
] as const;

/**
 * Six patterns with one {w} each; with the twenty words above they give 120 combinations.
 */
export const BAND_PATTERNS = ['Banda {w}', 'Os {w}s', '{w} Elétrico', 'Trio {w}', '{w} de Cristal', 'Grupo {w}'] as const;

/**
 * Each word here is also a key of TRANSLATED_LINES, accents included. A word added to this list
 * needs an entry there too, or looking it up gives undefined, which the Record type does not
 * reveal.
 */
export const TITLE_WORDS = [
  'coração', 'saudade', 'estrada', 'janela', 'luar', 'domingo', 'cidade', 'varanda', 'promessa', 'canção',
  'tempestade', 'abraço', 'caminho', 'sorriso', 'segredo', 'verão', 'madrugada', 'estrela', 'mar', 'sertão',
  'distância', 'fogueira', 'primavera', 'retrato', 'chuva', 'silêncio', 'viagem', 'amanhecer', 'rio', 'lua',
] as const;

/**
 * {A} stands only where the word opens the title, {a} where other text comes before it. The two
 * patterns with {b} need a second word.
 */
export const TITLE_PATTERNS = [
  '{A} de {b}', 'Meu {a}', 'Na {a}', 'Quando a {a} chegar', '{A} e {b}', 'Última {a}', 'Sem {a}',
  'Volta, {a}', 'Um {a} só', '{A}', 'Depois da {a}', 'Toda {a}',
] as const;

/**
 * The lines rhyme in consecutive pairs (janela/nela, fim/mim, lugar/chegar), so moving a single
 * line breaks two rhymes. Only the line ending in 'grande' needs a second word for {b}.
 */
export const LYRIC_LINES = [
  'Eu vi a {a} passar pela janela',
  'E o meu {a} ficou pensando nela',
  'Vem comigo pela {a} sem fim',
  'Diz que a {a} ainda lembra de mim',
  'Canta baixinho a {a} do lugar',
  'Deixa a {a} devagar chegar',
  'No fim da tarde a {a} se acende',
  'Quem tem {a} nunca se arrepende',
  'Hoje eu volto pra {a} de novo',
  'Levo a {a} no peito do povo',
  'A {a} é curta e o {b} é grande',
  'Segura a {a} antes que ela ande',
] as const;

/**
 * Holds single words despite its name, keyed by the lower-case Portuguese spelling used in
 * TITLE_WORDS.
 */
export const TRANSLATED_LINES: Record<string, string> = {
  coração: 'heart', saudade: 'longing', estrada: 'road', janela: 'window', luar: 'moonlight',
  domingo: 'Sunday', cidade: 'city', varanda: 'porch', promessa: 'promise', canção: 'song',
  tempestade: 'storm', abraço: 'hug', caminho: 'path', sorriso: 'smile', segredo: 'secret', verão: 'summer',
  madrugada: 'small hours', estrela: 'star', mar: 'sea', sertão: 'backlands', distância: 'distance',
  fogueira: 'bonfire', primavera: 'spring', retrato: 'portrait', chuva: 'rain', silêncio: 'silence',
  viagem: 'journey', amanhecer: 'dawn', rio: 'river', lua: 'moon',
};
