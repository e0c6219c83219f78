// The boarding passes on the phone: the Boarding Passes page with its journeys, the journey page
// with the pass cards and their barcodes, the single-journey view, wallet and e-mail.
import './boardingPassTexts';
import '../styles/boardingPass.css';
import './view/BoardingPassNavView';

export { BoardingPassController } from './controller/BoardingPassController';
