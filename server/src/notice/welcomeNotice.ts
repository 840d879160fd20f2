/*
 * Holds the words of the welcome notice and stores them once per database. seedWelcomeNotice hands
 * the repository a callback, and only when that runs are the words joined with the picture and
 * link into full texts. The keys of the word table must be the codes noticeRoutes.ts looks up:
 * "zhCN" rather than the game's "zh", "ru" rather than "RU". English has to stay, since it is what
 * a reader of any other language gets.
 */
import type { NoticeRepository, NoticeTexts } from "./NoticeRepository";

/**
 * The order matters, as the entries are taken apart by position: the first becomes title, the
 * second title_content and the third content.
 */
type Words = [title: string, summary: string, body: string];

/** "\\n" in a summary or body is the notices' own line break, as the game reads it. */
const WORDS: Record<string, Words> = {
  en: [
    "Welcome to Jigsaw!",
    "New pictures every day.\\nCollect them all!",
    "<b>Welcome!</b>\\nA new daily picture waits for you every day. Finish puzzles to earn <color=#F29A1F>coins</color>, unlock albums and turn your own photos into puzzles.\\nHave fun!",
  ],
  zhCN: [
    "欢迎来到拼图！",
    "每天都有新图片。\\n快来收集吧！",
    "<b>欢迎！</b>\\n每天都有一张新的每日图片等着你。完成拼图可获得<color=#F29A1F>金币</color>，解锁图集，还能把自己的照片变成拼图。\\n祝你玩得开心！",
  ],
  zhTW: [
    "歡迎來到拼圖！",
    "每天都有新圖片。\\n快來收集吧！",
    "<b>歡迎！</b>\\n每天都有一張新的每日圖片等著你。完成拼圖可獲得<color=#F29A1F>金幣</color>，解鎖圖集，還能把自己的照片變成拼圖。\\n祝你玩得開心！",
  ],
  de: [
    "Willkommen bei Jigsaw!",
    "Jeden Tag neue Bilder.\\nSammle sie alle!",
    "<b>Willkommen!</b>\\nJeden Tag wartet ein neues Tagesbild auf dich. Löse Puzzles, verdiene <color=#F29A1F>Münzen</color>, schalte Alben frei und mach aus deinen eigenen Fotos Puzzles.\\nViel Spaß!",
  ],
  fr: [
    "Bienvenue dans Jigsaw !",
    "De nouvelles images chaque jour.\\nCollectionnez-les toutes !",
    "<b>Bienvenue !</b>\\nUne nouvelle image du jour vous attend chaque jour. Terminez des puzzles pour gagner des <color=#F29A1F>pièces</color>, débloquez des albums et transformez vos photos en puzzles.\\nAmusez-vous bien !",
  ],
  ja: [
    "ジグソーへようこそ！",
    "毎日新しい画像が届きます。\\nぜんぶ集めよう！",
    "<b>ようこそ！</b>\\n毎日新しいデイリー画像があなたを待っています。パズルを完成させて<color=#F29A1F>コイン</color>を集め、アルバムを解放し、自分の写真をパズルにしましょう。\\n楽しんでね！",
  ],
  ko: [
    "직소에 오신 것을 환영합니다!",
    "매일 새로운 그림이 찾아옵니다.\\n모두 모아 보세요!",
    "<b>환영합니다!</b>\\n매일 새로운 오늘의 그림이 기다리고 있어요. 퍼즐을 완성해 <color=#F29A1F>코인</color>을 모으고, 앨범을 열고, 내 사진으로 퍼즐을 만들어 보세요.\\n즐거운 시간 되세요!",
  ],
  es: [
    "¡Bienvenido a Jigsaw!",
    "Imágenes nuevas cada día.\\n¡Colecciónalas todas!",
    "<b>¡Bienvenido!</b>\\nCada día te espera una nueva imagen del día. Completa puzles para ganar <color=#F29A1F>monedas</color>, desbloquea álbumes y convierte tus fotos en puzles.\\n¡Diviértete!",
  ],
  pt: [
    "Bem-vindo ao Jigsaw!",
    "Imagens novas todos os dias.\\nColecione todas!",
    "<b>Bem-vindo!</b>\\nTodos os dias uma nova imagem do dia espera por você. Complete quebra-cabeças para ganhar <color=#F29A1F>moedas</color>, desbloqueie álbuns e transforme suas fotos em quebra-cabeças.\\nDivirta-se!",
  ],
  ru: [
    "Добро пожаловать в Jigsaw!",
    "Новые картинки каждый день.\\nСоберите их все!",
    "<b>Добро пожаловать!</b>\\nКаждый день вас ждёт новая картинка дня. Собирайте пазлы, получайте <color=#F29A1F>монеты</color>, открывайте альбомы и превращайте свои фото в пазлы.\\nПриятной игры!",
  ],
  ar: [
    "مرحبًا بك في Jigsaw!",
    "صور جديدة كل يوم.\\nاجمعها كلها!",
    "<b>مرحبًا!</b>\\nتنتظرك كل يوم صورة يومية جديدة. أكمل الألغاز لتربح <color=#F29A1F>العملات</color>، وافتح الألبومات، وحوّل صورك إلى ألغاز.\\nاستمتع!",
  ],
  th: [
    "ยินดีต้อนรับสู่ Jigsaw!",
    "ภาพใหม่ทุกวัน\\nสะสมให้ครบทุกภาพ!",
    "<b>ยินดีต้อนรับ!</b>\\nทุกวันมีภาพประจำวันใหม่รอคุณอยู่ ต่อจิ๊กซอว์ให้เสร็จเพื่อรับ<color=#F29A1F>เหรียญ</color> ปลดล็อกอัลบั้ม และเปลี่ยนรูปของคุณเองให้เป็นจิ๊กซอว์\\nขอให้สนุก!",
  ],
  vi: [
    "Chào mừng đến với Jigsaw!",
    "Tranh mới mỗi ngày.\\nHãy sưu tầm tất cả!",
    "<b>Chào mừng!</b>\\nMỗi ngày có một bức tranh mới đang chờ bạn. Hoàn thành câu đố để nhận <color=#F29A1F>xu</color>, mở khóa album và biến ảnh của bạn thành câu đố.\\nChúc bạn vui!",
  ],
};

/** The welcome notice in all 13 languages, pictured with the given picture of the content. */
export function welcomeNoticeTexts(pictureFile: string | undefined, url: string): Record<string, NoticeTexts> {
  // Stored without host or leading slash, so the route can put the current server address in front
  // on each request. For "alpaca.jpg" the icon is "cover/alpaca.jpg" and the large image
  // "content/alpaca.jpg". Without a picture both are empty, which the route passes on unchanged.
  const icon = pictureFile ? `cover/${pictureFile}` : "";
  const image = pictureFile ? `content/${pictureFile}` : "";
  // Gives one entry per language code. Only the words differ; icon, image and link are the same in
  // each.
  return Object.fromEntries(
    Object.entries(WORDS).map(([code, [title, summary, body]]) => [
      code,
      { title, title_content: summary, title_icon: icon, content_img: image, content: body, url },
    ]),
  );
}

/** Seeds the welcome notice on a database's first start; a removed one does not come back. */
export async function seedWelcomeNotice(
  repository: NoticeRepository,
  pictureFile: string | undefined,
  url: string,
): Promise<void> {
  // The key is what marks the seed as done, in KyselyNoticeRepository as "seeded:welcome-notice".
  // Under another key, databases that already have the notice would get it a second time.
  await repository.seedOnce("welcome-notice", async () => {
    // The finished texts are copied into the database here, so a later change to the words,
    // picture or link does not reach a notice that is already stored.
    await repository.add({ texts: welcomeNoticeTexts(pictureFile, url) });
  });
}
