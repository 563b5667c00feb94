/*
 * Holds the wording of the help page, the tour and the feedback form in Uzbek and Russian, and
 * hands it to the translation service as a side effect of being imported. The screens import the
 * module for that effect alone and then ask for texts by key. Both languages carry the same flat
 * set of keys, so an addition or a removal has to be made twice. Many keys are put together at run
 * time, such as `guide.` + id + step number or `tour.` + slide number, so a search for the full
 * key finds no use of it although the text is shown.
 */
import { registerTexts } from '../../services/i18n';

/**
 * The guide's, the tour's and the feedback screen's texts. The help describes the screens as they
 * are: the teal "Ishga keldim" button at the bottom right, the sliders icon at the top right, the four
 * request kinds chosen on the request tab and sent with "So'rov yuborish".
 */
export const accountTexts = {
  uz: {
    'guide.w.title': "Yo'riqnoma",
    'guide.w.intro': "Ilovani qanday foydalanish bo'yicha qadamma-qadam yo'riqnoma",
    'guide.w.help_title': '💡 Yordam kerakmi?',
    'guide.w.help_text': "Bu yo'riqnomada javob topa olmasangiz murojaat yuboring.",
    'guide.w.help_button': 'Yordam / Murojaat',
    'guide.w.back': 'Orqaga',

    'guide.login.title': '1. Kirish (Login)',
    'guide.login.subtitle': 'Ilk marta kirishda Telegram bot ham faollashtiriladi.',
    'guide.login.1.title': 'Telefon va parol',
    'guide.login.1.text': 'Adminingiz bergan 9 raqamli telefon va parolni kiriting (+998 prefix avtomatik).',
    'guide.login.2.title': 'Telegram OTP',
    'guide.login.2.text':
      "Birinchi marta tasdiqlash kodi @qel_auth_bot orqali keladi. Avval bot'ga /start yuborib telefoningizni ulang.",
    'guide.login.3.title': 'Tasdiqlash',
    'guide.login.3.text': 'Botdan kelgan 6 raqamli kodni kiriting. Bir marta — keyingi marta darhol kirasiz.',

    'guide.checkin.title': '2. Check-in / Check-out',
    'guide.checkin.subtitle': 'Har kuni ishga keldim/ketdim bosh sahifada.',
    'guide.checkin.1.title': "GPS yoqilgan bo'lsin",
    'guide.checkin.1.text': "Telefoningizning lokatsiya xizmati ON bo'lishi shart. Mock GPS rad etiladi.",
    'guide.checkin.2.title': "Ishga keldim tugmasi (pastki o'ng burchakda)",
    'guide.checkin.2.text':
      "Bosh sahifaning pastki o'ng burchagida 'Ishga keldim'. GPS olinadi va branch radiusi ichida bo'lsangiz check-in qilinadi.",
    'guide.checkin.3.title': 'Yuz tanish',
    'guide.checkin.3.text':
      "Birinchi marta yuzingizni 3 ta selfi bilan ro'yxatdan o'tkazasiz. Keyingi marta avtomatik.",
    'guide.checkin.4.title': 'Ishdan ketdim',
    'guide.checkin.4.text':
      "Check-in'dan keyin o'sha joyda 'Ishdan ketdim' tugmasi paydo bo'ladi. Check-out qiling.",
    'guide.checkin.5.title': 'Eslatma',
    'guide.checkin.5.text':
      "Smena tugagach 30 daqiqa o'tib check-out qilmasangiz Telegram bot eslatib turadi.",

    'guide.face.title': '3. Yuz tanish',
    'guide.face.subtitle': 'Boshqa xodim siz uchun check-in qila olmaydi.',
    'guide.face.1.title': "Yorug' joyda turing",
    'guide.face.1.text': "Yuzingiz yaxshi ko'rinadigan yorug' joyda turing. Niqob, oftob ko'zoynak yo'q.",
    'guide.face.2.title': '3 ta turli rakurs',
    'guide.face.2.text': "Old, biroz chap, biroz o'ng — 3 ta selfi olamiz.",
    'guide.face.3.title': "Liveness tasdig'i",
    'guide.face.3.text':
      "Tasodifiy holat: o'ngga qarang, chapga qarang, ko'zlaringizni qisib oching. Soxta foto ishlamaydi.",
    'guide.face.4.title': "Qayta ro'yxatdan o'tish",
    'guide.face.4.text':
      "Sozlamalar (tepa-o'ngdagi slayderlar belgisi) → 'Yuzni qayta ro'yxatdan o'tkazish'. Soch turi yoki ko'zoynak o'zgargan bo'lsa kerak bo'ladi.",

    'guide.requests.title': "4. So'rov yuborish",
    'guide.requests.subtitle': "Kechikish, dam olish, ta'til, kasallik yoki qo'shimcha ish.",
    'guide.requests.1.title': "Mobile app — So'rov tab",
    'guide.requests.1.text':
      "Pastki tabda 'So'rov' → turni tanlang (Kechikish, Dam olish, Ta'til, Kasallik, Qo'shimcha ish), sana (ta'til va kasallikda tugash sanasi ham); kechikishda kelish vaqti, qo'shimcha ishda soatlar; sabab → 'So'rov yuborish'.",
    'guide.requests.2.title': 'Telegram bot orqali',
    'guide.requests.2.text': '@qel_auth_bot → /leave_request. Calendar bilan sanani tanlaysiz, type, sabab.',
    'guide.requests.3.title': 'Tasdiqlanishini kuting',
    'guide.requests.3.text': "HR yoki bo'lim rahbari tasdiqlasa avtomatik xabar keladi.",
    'guide.requests.4.title': 'Overtime',
    'guide.requests.4.text': "/overtime_request — qo'shimcha ish soatini hisoblash uchun.",

    'guide.profile.title': '5. Profil va sozlamalar',
    'guide.profile.subtitle': "O'z ma'lumotlaringizni ko'ring va tema/til o'zgartiring.",
    'guide.profile.1.title': 'Profil tab (pastda)',
    'guide.profile.1.text':
      "Telefon, bo'lim, ish grafigi, dam olish kunlari, kechikish limiti, ish boshlagan sana.",
    'guide.profile.2.title': "Sozlamalar (tepa-o'ngdagi slayderlar belgisi)",
    'guide.profile.2.text': "Yorug' / Tungi / Tizim teması. O'zbekcha / Русский.",
    'guide.profile.3.title': 'Yordam / Murojaat',
    'guide.profile.3.text': "Sozlamalar → '📨 Yordam / Murojaat' → Bug yoki taklif yuboring.",

    'guide.telegram.title': '6. Telegram bot — qulay buyruqlar',
    'guide.telegram.subtitle': '@qel_auth_bot orqali tezkor amallar.',
    'guide.telegram.1.title': '/today',
    'guide.telegram.1.text': "Bugun smena, kelganmi/yo'q, kechikish bormi, kasal yoki ta'tilda mi.",
    'guide.telegram.2.title': '/holidays',
    'guide.telegram.2.text': "Yaqin bayramlar ro'yxati.",
    'guide.telegram.3.title': '/colleagues',
    'guide.telegram.3.text': "O'z bo'limingizdagi hamkasblar.",
    'guide.telegram.4.title': '/leave_request',
    'guide.telegram.4.text': "Interaktiv ta'til so'rovi — kalendar bilan.",
    'guide.telegram.5.title': '/contact',
    'guide.telegram.5.text': 'Bug yoki taklif → SuperAdmin javob beradi.',
    'guide.telegram.6.title': '/help',
    'guide.telegram.6.text': "Barcha buyruqlar ro'yxati.",

    'tour.1.title': 'Salom! QEL ilovasiga xush kelibsiz',
    'tour.1.body':
      "Qel — bu davomat, ta'til, maosh, smenalar boshqaruvi tizimi. Bir necha qadamda ishlatish bilan tanishtiramiz.",
    'tour.2.title': '1. Bosh sahifa',
    'tour.2.body':
      "Pastda 4 ta tab: Asosiy (bugungi davomat), Kalendar (oy bo'yicha), So'rov (kechikish, dam olish, ta'til, kasallik, qo'shimcha ish), Profil. Asosiy'da pastki o'ng burchakdagi 'Ishga keldim' tugmasi — har kuni shu yerdan check-in.",
    'tour.2.hint': "Pastdagi NavigationBar'a qarang",
    'tour.3.title': '2. Check-in / Check-out',
    'tour.3.body':
      "Bosh sahifa pastida — 'Ishga keldim' tugmasi. GPS yoqilgan bo'lsin (ish joyi radiusi ichida bo'ling). Yuz tanish ham bor — birinchi marta yuzingizni ro'yxatdan o'tkazasiz.",
    'tour.3.hint': "Ekranning pastki o'ng burchagidagi katta tugma",
    'tour.4.title': '3. Sozlamalar va yordam',
    'tour.4.body':
      "Tepa-o'ng burchakdagi slayderlar belgisi — Sozlamalar. U yerda: Tema (yorug'/tungi), Til (uz/ru), 📖 Yo'riqnoma (batafsil tushuntirish), 📨 Yordam (bug yoki taklif yuborish).",
    'tour.4.hint': "Yuqori panelning o'ng tomonidagi slayderlar belgisi",
    'tour.5.title': '4. Telegram bot',
    'tour.5.body':
      "@qel_auth_bot — qulay buyruqlar bilan: /today (bugungi smena), /leave_request (ta'til), /contact (bug yoki taklif). Sotsiyallashish: birinchi marta /start yuborib telefoningizni ulang.",

    'feedback.w.title': 'Yordam / Murojaat',
    'feedback.w.info':
      "Bug, taklif, savol bo'lsa shu yerga yozing. SuperAdmin tez orada Telegram bot orqali javob beradi.",
    'feedback.w.type': 'Turi',
    'feedback.w.bug': '🐛 Bug / Xatolik',
    'feedback.w.bug_sub': 'Nimadir ishlamayapti',
    'feedback.w.suggestion': '💡 Taklif',
    'feedback.w.suggestion_sub': 'Yaxshilash uchun fikr',
    'feedback.w.question': '❓ Savol',
    'feedback.w.question_sub': 'Funksiya haqida savol',
    'feedback.w.complaint': '⚠️ Shikoyat',
    'feedback.w.complaint_sub': 'Norozilik bildirish',
    'feedback.w.subject': 'Mavzu (ixtiyoriy)',
    'feedback.w.subject_hint': 'Masalan: Check-in muammosi',
    'feedback.w.details': 'Tafsilot *',
    'feedback.w.details_hint':
      "Bug bo'lsa: qachon, qayerda, nima qilganda muammo chiqdi.\nTaklif bo'lsa: nima yaxshi bo'lar edi.",
    'feedback.w.too_short': "Matn kamida 5 ta belgidan iborat bo'lishi kerak",
    'feedback.w.sending': 'Yuborilmoqda...',
    'feedback.w.send': 'Yuborish',
    'feedback.w.bot_title': 'Telegram bot orqali ham',
    'feedback.w.bot_text': "@qel_auth_bot ga kirib /contact buyrug'ini yuboring. Javobni shu bot'da olasiz.",
    'feedback.w.accepted': '✅ Murojaatingiz qabul qilindi!\nJavobni Telegram bot orqali olasiz.',
    'feedback.w.failed': 'Xatolik yuz berdi',
  },
  ru: {
    'guide.w.title': 'Руководство',
    'guide.w.intro': 'Пошаговое руководство по работе с приложением',
    'guide.w.help_title': '💡 Нужна помощь?',
    'guide.w.help_text': 'Если не нашли ответ в руководстве, отправьте обращение.',
    'guide.w.help_button': 'Помощь / Обращение',
    'guide.w.back': 'Назад',

    'guide.login.title': '1. Вход',
    'guide.login.subtitle': 'При первом входе активируется и Telegram бот.',
    'guide.login.1.title': 'Телефон и пароль',
    'guide.login.1.text':
      'Введите 9-значный номер телефона и пароль от администратора (+998 добавляется сам).',
    'guide.login.2.title': 'Telegram OTP',
    'guide.login.2.text':
      'В первый раз код подтверждения приходит через @qel_auth_bot. Сначала отправьте боту /start и привяжите телефон.',
    'guide.login.3.title': 'Подтверждение',
    'guide.login.3.text': 'Введите 6-значный код из бота. Это один раз — дальше вход сразу.',

    'guide.checkin.title': '2. Check-in / Check-out',
    'guide.checkin.subtitle': 'Каждый день отмечайте приход и уход на главной.',
    'guide.checkin.1.title': 'Включите GPS',
    'guide.checkin.1.text': 'Геолокация телефона должна быть включена. Фейковый GPS отклоняется.',
    'guide.checkin.2.title': 'Кнопка «Отметить приход» (внизу справа)',
    'guide.checkin.2.text':
      'В правом нижнем углу главной — «Отметить приход». Берётся GPS, и если вы в радиусе филиала, приход отмечается.',
    'guide.checkin.3.title': 'Распознавание лица',
    'guide.checkin.3.text': 'В первый раз вы регистрируете лицо тремя селфи. Дальше — автоматически.',
    'guide.checkin.4.title': 'Отметить уход',
    'guide.checkin.4.text': 'После check-in на том же месте появится кнопка «Отметить уход». Отметьте уход.',
    'guide.checkin.5.title': 'Напоминание',
    'guide.checkin.5.text': 'Если через 30 минут после смены вы не отметили уход, Telegram бот напомнит.',

    'guide.face.title': '3. Распознавание лица',
    'guide.face.subtitle': 'Другой сотрудник не сможет отметиться за вас.',
    'guide.face.1.title': 'Встаньте в светлом месте',
    'guide.face.1.text': 'Встаньте там, где лицо хорошо видно. Без маски и солнечных очков.',
    'guide.face.2.title': '3 разных ракурса',
    'guide.face.2.text': 'Прямо, чуть влево, чуть вправо — делаем 3 селфи.',
    'guide.face.3.title': 'Проверка живости',
    'guide.face.3.text':
      'Случайные действия: посмотрите вправо, влево, моргните. Фото вместо лица не пройдёт.',
    'guide.face.4.title': 'Повторная регистрация',
    'guide.face.4.text':
      'Настройки (значок с ползунками вверху справа) → «Перерегистрировать лицо». Нужно, если изменились причёска или очки.',

    'guide.requests.title': '4. Заявки',
    'guide.requests.subtitle': 'Опоздание, выходной, отпуск, больничный или сверхурочная работа.',
    'guide.requests.1.title': 'В приложении — вкладка «Заявки»',
    'guide.requests.1.text':
      'Внизу вкладка «Заявки» → выберите тип (Опоздание, Выходной, Отпуск, Больничный, Сверхурочная работа), дату (для отпуска и больничного — и дату окончания); для опоздания время прихода, для сверхурочной работы часы; причину → «Отправить заявку».',
    'guide.requests.2.title': 'Через Telegram бот',
    'guide.requests.2.text': '@qel_auth_bot → /leave_request. Выберите дату в календаре, тип и причину.',
    'guide.requests.3.title': 'Дождитесь решения',
    'guide.requests.3.text': 'Когда HR или руководитель отдела решит, придёт уведомление.',
    'guide.requests.4.title': 'Сверхурочные',
    'guide.requests.4.text': '/overtime_request — для учёта сверхурочных часов.',

    'guide.profile.title': '5. Профиль и настройки',
    'guide.profile.subtitle': 'Смотрите свои данные, меняйте тему и язык.',
    'guide.profile.1.title': 'Вкладка «Профиль» (внизу)',
    'guide.profile.1.text': 'Телефон, отдел, график работы, выходные, лимит опозданий, дата начала работы.',
    'guide.profile.2.title': 'Настройки (значок с ползунками вверху справа)',
    'guide.profile.2.text': "Светлая / Тёмная / Системная тема. O'zbekcha / Русский.",
    'guide.profile.3.title': 'Помощь / Обращение',
    'guide.profile.3.text': 'Настройки → «📨 Помощь / Обращение» → отправьте ошибку или предложение.',

    'guide.telegram.title': '6. Telegram бот — удобные команды',
    'guide.telegram.subtitle': 'Быстрые действия через @qel_auth_bot.',
    'guide.telegram.1.title': '/today',
    'guide.telegram.1.text': 'Смена сегодня, пришли или нет, есть ли опоздание, больничный или отпуск.',
    'guide.telegram.2.title': '/holidays',
    'guide.telegram.2.text': 'Ближайшие праздники.',
    'guide.telegram.3.title': '/colleagues',
    'guide.telegram.3.text': 'Коллеги вашего отдела.',
    'guide.telegram.4.title': '/leave_request',
    'guide.telegram.4.text': 'Заявка на отпуск в диалоге — с календарём.',
    'guide.telegram.5.title': '/contact',
    'guide.telegram.5.text': 'Ошибка или предложение → ответит SuperAdmin.',
    'guide.telegram.6.title': '/help',
    'guide.telegram.6.text': 'Список всех команд.',

    'tour.1.title': 'Здравствуйте! Добро пожаловать в QEL',
    'tour.1.body':
      'Qel — система учёта посещаемости, отпусков, зарплаты и смен. Познакомим с ней за несколько шагов.',
    'tour.2.title': '1. Главная',
    'tour.2.body':
      'Внизу 4 вкладки: Главная (посещаемость сегодня), Календарь (по месяцу), Заявки (опоздание, выходной, отпуск, больничный, сверхурочные), Профиль. На главной внизу справа кнопка «Отметить приход» — каждый день отмечайтесь здесь.',
    'tour.2.hint': 'Посмотрите на панель вкладок внизу',
    'tour.3.title': '2. Check-in / Check-out',
    'tour.3.body':
      'Внизу главной — кнопка «Отметить приход». Включите GPS (будьте в радиусе рабочего места). Есть и распознавание лица — в первый раз вы зарегистрируете лицо.',
    'tour.3.hint': 'Большая кнопка в правом нижнем углу экрана',
    'tour.4.title': '3. Настройки и помощь',
    'tour.4.body':
      'Значок с ползунками вверху справа — Настройки. Там: тема (светлая/тёмная), язык (uz/ru), 📖 Руководство (подробные объяснения), 📨 Помощь (отправить ошибку или предложение).',
    'tour.4.hint': 'Значок с ползунками справа на верхней панели',
    'tour.5.title': '4. Telegram бот',
    'tour.5.body':
      '@qel_auth_bot — удобные команды: /today (смена сегодня), /leave_request (отпуск), /contact (ошибка или предложение). Для начала отправьте /start и привяжите телефон.',

    'feedback.w.title': 'Помощь / Обращение',
    'feedback.w.info':
      'Пишите сюда об ошибках, предложениях и вопросах. SuperAdmin скоро ответит через Telegram бот.',
    'feedback.w.type': 'Тип',
    'feedback.w.bug': '🐛 Ошибка',
    'feedback.w.bug_sub': 'Что-то не работает',
    'feedback.w.suggestion': '💡 Предложение',
    'feedback.w.suggestion_sub': 'Идея, как сделать лучше',
    'feedback.w.question': '❓ Вопрос',
    'feedback.w.question_sub': 'Вопрос о функции',
    'feedback.w.complaint': '⚠️ Жалоба',
    'feedback.w.complaint_sub': 'Выразить недовольство',
    'feedback.w.subject': 'Тема (необязательно)',
    'feedback.w.subject_hint': 'Например: проблема с check-in',
    'feedback.w.details': 'Подробности *',
    'feedback.w.details_hint':
      'Если ошибка: когда, где, после чего возникла проблема.\nЕсли предложение: что было бы лучше.',
    'feedback.w.too_short': 'Текст должен содержать не меньше 5 символов',
    'feedback.w.sending': 'Отправка...',
    'feedback.w.send': 'Отправить',
    'feedback.w.bot_title': 'Также через Telegram бот',
    'feedback.w.bot_text': 'Откройте @qel_auth_bot и отправьте команду /contact. Ответ придёт в этот бот.',
    'feedback.w.accepted': '✅ Ваше обращение принято!\nОтвет придёт через Telegram бот.',
    'feedback.w.failed': 'Произошла ошибка',
  },
} as const;

// Runs while the module is being loaded, which is before any component of an importing screen is
// drawn, so the texts are there at the first render. A module is evaluated once, so several
// screens importing it still register once. The numbers in the keys must agree with the tables of
// the screens: `telegram` has 6 steps in the guide and texts 1 to 6 here, and tour slides 2, 3 and
// 4 are the ones marked with a hint and the ones with a `.hint` text. Changing either side alone
// leaves a text unused or a key without one.
registerTexts(accountTexts);
