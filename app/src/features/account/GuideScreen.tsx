import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { bookOutline, chevronDown, headsetOutline } from 'ionicons/icons';
import { useState } from 'react';
import { toggleExpanded } from './guideExpansion';
import { useNavigator } from '../../navigation/navigator';
import './GuideScreen.css';
import { RoutePaths } from '../../navigation/routePaths';

interface GuideStep {
  title: string;
  text: string;
}

interface GuideSection {
  id: string;
  icon: string;
  title: string;
  subtitle: string;
  steps: readonly GuideStep[];
}

export const GUIDE_SECTIONS: readonly GuideSection[] = [
  {
    id: 'login',
    icon: '🚪',
    title: '1. Kirish (Login)',
    subtitle: 'Ilk marta kirishda Telegram bot ham faollashtiriladi.',
    steps: [
      {
        title: 'Telefon va parol',
        text: 'Adminingiz bergan 9 raqamli telefon va parolni kiriting (+998 prefix avtomatik).',
      },
      {
        title: 'Telegram OTP',
        text: "Birinchi marta tasdiqlash kodi @qel_auth_bot orqali keladi. Avval bot'ga /start yuborib telefoningizni ulang.",
      },
      {
        title: 'Tasdiqlash',
        text: 'Botdan kelgan 6 raqamli kodni kiriting. Bir marta — keyingi marta darhol kirasiz.',
      },
    ],
  },
  {
    id: 'checkin',
    icon: '✅',
    title: '2. Check-in / Check-out',
    subtitle: 'Har kuni ishga keldim/ketdim bosh sahifada.',
    steps: [
      {
        title: "GPS yoqilgan bo'lsin",
        text: "Telefoningizning lokatsiya xizmati ON bo'lishi shart. Mock GPS rad etiladi.",
      },
      {
        title: 'Yashil tugma — Ishga keldim',
        text: "Bosh sahifa pastida 'Ishga keldim'. GPS olinadi va branch radiusi ichida bo'lsangiz check-in qilinadi.",
      },
      {
        title: 'Yuz tanish',
        text: "Birinchi marta yuzingizni 3 ta selfi bilan ro'yxatdan o'tkazasiz. Keyingi marta avtomatik.",
      },
      {
        title: 'Ishdan ketdim',
        text: "Smena tugagach 'Ishdan ketdim' tugma paydo bo'ladi. Check-out qiling.",
      },
      {
        title: 'Eslatma',
        text: "Smena tugagach 30 daqiqa o'tib check-out qilmasangiz Telegram bot eslatib turadi.",
      },
    ],
  },
  {
    id: 'face',
    icon: '😊',
    title: '3. Yuz tanish',
    subtitle: 'Boshqa xodim siz uchun check-in qila olmaydi.',
    steps: [
      {
        title: "Yorug' joyda turing",
        text: "Yuzingiz yaxshi ko'rinadigan yorug' joyda turing. Niqob, oftob ko'zoynak yo'q.",
      },
      { title: '3 ta turli rakurs', text: "Old, biroz chap, biroz o'ng — 3 ta selfi olamiz." },
      {
        title: "Liveness tasdig'i",
        text: "Tasodifiy holat: o'ngga qarang, chapga qarang, ko'zlaringizni qisib oching. Soxta foto ishlamaydi.",
      },
      {
        title: "Qayta ro'yxatdan o'tish",
        text: "Sozlamalar (☰ tepada) → 'Yuzni qayta ro'yxatdan o'tkazish'. Soch turi yoki ko'zoynak o'zgargan bo'lsa kerak bo'ladi.",
      },
    ],
  },
  {
    id: 'requests',
    icon: '📝',
    title: "4. So'rov yuborish",
    subtitle: "Ta'til, qo'shimcha ish yoki kechikish.",
    steps: [
      {
        title: "Mobile app — So'rov tab",
        text: "Pastki tabda 'So'rov' → 'Yangi so'rov' → tur (vacation/sick/personal/unpaid), boshlanish va tugash sanasi, sabab.",
      },
      {
        title: 'Telegram bot orqali',
        text: '@qel_auth_bot → /leave_request. Calendar bilan sanani tanlaysiz, type, sabab.',
      },
      { title: 'Tasdiqlanishini kuting', text: "HR yoki bo'lim rahbari tasdiqlasa avtomatik xabar keladi." },
      { title: 'Overtime', text: "/overtime_request — qo'shimcha ish soatini hisoblash uchun." },
    ],
  },
  {
    id: 'profile',
    icon: '👤',
    title: '5. Profil va sozlamalar',
    subtitle: "O'z ma'lumotlaringizni ko'ring va tema/til o'zgartiring.",
    steps: [
      { title: 'Profil tab (pastda)', text: "Familiya, Ism, Telefon, Bo'lim, Smena, Ish staji." },
      { title: 'Sozlamalar (☰ tepada)', text: "Yorug' / Tungi / Tizim teması. O'zbekcha / Русский." },
      { title: 'Yordam / Murojaat', text: "Sozlamalar → '📨 Yordam / Murojaat' → Bug yoki taklif yuboring." },
    ],
  },
  {
    id: 'telegram',
    icon: '🤖',
    title: '6. Telegram bot — qulay buyruqlar',
    subtitle: '@qel_auth_bot orqali tezkor amallar.',
    steps: [
      { title: '/today', text: "Bugun smena, kelganmi/yo'q, kechikish bormi, kasal yoki ta'tilda mi." },
      { title: '/holidays', text: "Yaqin bayramlar ro'yxati." },
      { title: '/colleagues', text: "O'z bo'limingizdagi hamkasblar." },
      { title: '/leave_request', text: "Interaktiv ta'til so'rovi — kalendar bilan." },
      { title: '/contact', text: 'Bug yoki taklif → SuperAdmin javob beradi.' },
      { title: '/help', text: "Barcha buyruqlar ro'yxati." },
    ],
  },
];

function SectionCard({
  section,
  expanded,
  onTap,
}: {
  section: GuideSection;
  expanded: boolean;
  onTap: () => void;
}) {
  const bodyId = `guide-steps-${section.id}`;
  return (
    <div className="qel-guide__card" data-section={section.id}>
      <button
        type="button"
        className="qel-guide__card-head ion-activatable"
        aria-expanded={expanded}
        aria-controls={bodyId}
        onClick={onTap}
      >
        <span className="qel-guide__icon" aria-hidden="true">
          {section.icon}
        </span>
        <span className="qel-guide__heading">
          <span className="qel-guide__title">{section.title}</span>
          <span className="qel-guide__subtitle">{section.subtitle}</span>
        </span>
        <IonIcon
          className={`qel-guide__chevron${expanded ? ' qel-guide__chevron--up' : ''}`}
          icon={chevronDown}
          aria-hidden="true"
        />
      </button>
      {expanded && (
        <ol className="qel-guide__steps" id={bodyId}>
          {section.steps.map((step, i) => (
            <li key={step.title} className="qel-guide__step">
              <span className="qel-guide__number">{i + 1}</span>
              <span className="qel-guide__step-body">
                <span className="qel-guide__step-title">{step.title}</span>
                <span className="qel-guide__step-text">{step.text}</span>
              </span>
            </li>
          ))}
        </ol>
      )}
    </div>
  );
}

/** The help page: six topics that unfold one at a time, and a way to write to support. */
export default function GuideScreen() {
  const [expandedId, setExpandedId] = useState<string | undefined>(undefined);
  const nav = useNavigator();

  return (
    <IonPage className="qel-guide">
      <IonHeader>
        <IonToolbar className="qel-guide__toolbar">
          <IonButtons slot="start">
            <IonBackButton defaultHref={RoutePaths.home} text="" />
          </IonButtons>
          <IonTitle>Yo'riqnoma</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="qel-guide__content">
        <div className="qel-guide__list">
          <div className="qel-guide__intro">
            <IonIcon icon={bookOutline} className="qel-guide__intro-icon" aria-hidden="true" />
            <span>Ilovani qanday foydalanish bo'yicha qadamma-qadam yo'riqnoma</span>
          </div>

          {GUIDE_SECTIONS.map((section) => (
            <SectionCard
              key={section.id}
              section={section}
              expanded={expandedId === section.id}
              onTap={() => setExpandedId((current) => toggleExpanded(current, section.id))}
            />
          ))}

          <div className="qel-guide__help">
            <div className="qel-guide__help-title">💡 Yordam kerakmi?</div>
            <div className="qel-guide__help-text">
              Bu yo'riqnomada javob topa olmasangiz murojaat yuboring.
            </div>
            <IonButton
              className="qel-guide__help-button"
              fill="outline"
              onClick={() => void nav.open(RoutePaths.feedback)}
            >
              <IonIcon slot="start" icon={headsetOutline} />
              Yordam / Murojaat
            </IonButton>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
