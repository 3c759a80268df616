// Types of the single-file Ionic entries that tsconfig's "@ionic-shell/*" path names (their files carry none).
declare module '@ionic-shell/directives/icon' {
  export { IonIcon } from '@ionic/angular/standalone';
}
declare module '@ionic-shell/directives/input' {
  export { IonInput } from '@ionic/angular/standalone';
}
declare module '@ionic-shell/navigation/nav' {
  export { IonNav } from '@ionic/angular/standalone';
}
declare module '@ionic-shell/providers/alert-controller' {
  export { AlertController } from '@ionic/angular/standalone';
}
declare module '@ionic-shell/providers/loading-controller' {
  export { LoadingController } from '@ionic/angular/standalone';
}
